// Desktop shell figures for `npm run bench`: how long a window change takes to reach the renderer as an
// exam report, against the same change seen directly (minimising through the DevTools protocol, the
// focus through the X server, which the protocol cannot tell); and the first full render of map 101
// in the desktop window (downloaded first, read from its package through the plugin hosts; the rest
// over the native HTTP path) against plain Chromium from the same backend.
import { execFileSync } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';
import { join } from 'node:path';
import { launchChromium } from '../../e2e/harness.ts';
import {
  closeDesktopPlugins,
  createDesktopPlugins,
  type DesktopPlugins,
} from '../../platform/plugins/index.ts';
import {
  downloadMapFromCard,
  MAP_101,
  shellPage,
  startDesktopEnvironment,
  type RunningShell,
} from '../../e2e/desktop/desktopHarness.ts';

const ROUNDS = 8;
const RENDER_TARGET = 1.2;
const RENDER_ROUNDS = 9;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function until(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!(await check())) {
    if (performance.now() > end) throw new Error('The window did not change in time');
  }
}

const REPORT_TIMEOUT_MS = 15_000;

/**
 * Resolves with the time the page's exam subscription got a report matching `reason`; a report that
 * never comes fails the bench instead of holding it.
 */
function nextReport(page: Page, reason: string | null): Promise<number> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      page.off('console', onConsole);
      fail(new Error(`No exam report ${reason ?? 'without reasons'} within ${REPORT_TIMEOUT_MS} ms`));
    }, REPORT_TIMEOUT_MS);
    const onConsole = (message: { text(): string }): void => {
      const text = message.text();
      if (!text.startsWith('exam-report ')) return;
      const reasons = JSON.parse(text.slice('exam-report '.length)) as string[];
      if (reason === null ? reasons.length === 0 : reasons.includes(reason)) {
        clearTimeout(timer);
        page.off('console', onConsole);
        done(performance.now());
      }
    };
    page.on('console', onConsole);
  });
}

async function windowState(cdp: CDPSession, windowId: number): Promise<string> {
  const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as {
    bounds: { windowState: string };
  };
  return bounds.windowState;
}

async function measureMonitor(shell: RunningShell): Promise<void> {
  const page = await shellPage(shell);
  await page.evaluate(() => {
    const bridge = (
      window as unknown as {
        examBridge: {
          onVisibilityChange(cb: (p: { reasons: string[] }) => void): void;
          setExamActive(a: boolean): void;
        };
      }
    ).examBridge;
    bridge.onVisibilityChange((payload) => console.log(`exam-report ${JSON.stringify(payload.reasons)}`));
    bridge.setExamActive(true);
  });
  const cdp = await shell.runtime.window!.context.newCDPSession(page);
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  await until(async () => (await windowState(cdp, windowId)) === 'maximized');
  const other = await launchChromium({ headless: false });
  const otherPage = await other.newPage();
  await otherPage.setContent('<title>other-program</title><p>another program</p>');
  const activateOther = (): void => {
    execFileSync('xdotool', ['search', '--name', 'other-program', 'windowactivate', '--sync'], {
      stdio: 'ignore',
    });
  };
  const direct: Record<string, number[]> = { minimise: [], 'focus lost': [] };
  const report: Record<string, number[]> = { minimise: [], 'focus lost': [] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Minimise, seen directly (polling the protocol) and as the renderer's report.
      const reported = nextReport(page, 'window-minimized');
      const started = performance.now();
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
      await until(async () => (await windowState(cdp, windowId)) === 'minimized');
      direct.minimise!.push(performance.now() - started);
      report.minimise!.push((await reported) - started);
      const back = nextReport(page, null);
      await shell.runtime.window!.restore();
      await shell.runtime.window!.focus();
      await back;

      // Focus lost to another program's window.
      const blurred = nextReport(page, 'window-not-focused');
      const blurStart = performance.now();
      activateOther();
      // The protocol cannot tell the window's focus (playwright-core emulates it); the X server can.
      await until(async () =>
        execFileSync('xdotool', ['getactivewindow', 'getwindowname'], { encoding: 'utf8' }).includes(
          'other-program',
        ),
      );
      direct['focus lost']!.push(performance.now() - blurStart);
      report['focus lost']!.push((await blurred) - blurStart);
      const refocused = nextReport(page, null);
      await shell.runtime.window!.focus();
      await refocused;
    }
  } finally {
    await other.close();
    await page.evaluate(() =>
      (window as unknown as { examBridge: { setExamActive(a: boolean): void } }).examBridge.setExamActive(
        false,
      ),
    );
  }
  for (const change of Object.keys(direct)) {
    const seen = median(direct[change]!);
    const got = median(report[change]!);
    console.log(
      `exam monitor, ${change}: renderer report ${got.toFixed(0)} ms, seen directly ${seen.toFixed(0)} ms, ratio ${(got / seen).toFixed(2)} (median of ${ROUNDS}; no target)`,
    );
  }
}

/** From navigation to the map's first full render (its element's first "data-render-complete"). */
async function firstFullRender(page: Page, url: string): Promise<number> {
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('#mapElement[data-render-complete]', { timeout: 60_000 });
  return performance.now() - started;
}

/** Time the shell's tile host spends per first render: tiles asked, their composition, their base64. */
function timeTileHost(hosts: DesktopPlugins) {
  const spent = { tiles: 0, hostMs: 0, chars: 0, first: Infinity, last: 0 };
  const render = hosts.Rendersegment.getRenderedImage.bind(hosts.Rendersegment);
  hosts.Rendersegment.getRenderedImage = async (options) => {
    const started = performance.now();
    const answer = await render(options);
    const ended = performance.now();
    spent.tiles++;
    spent.hostMs += ended - started;
    spent.chars += answer.data.length;
    spent.first = Math.min(spent.first, started);
    spent.last = Math.max(spent.last, ended);
    return answer;
  };
  return {
    take() {
      const taken = { ...spent };
      Object.assign(spent, { tiles: 0, hostMs: 0, chars: 0, first: Infinity, last: 0 });
      return taken;
    },
  };
}

async function measureRender(
  shell: RunningShell,
  backendUrl: string,
  tileHost: ReturnType<typeof timeTileHost>,
): Promise<void> {
  const page = await shellPage(shell);
  const appOrigin = shell.runtime.appOrigin;
  // The window shows a map only once it is downloaded: from its card, as a user does.
  await page.goto(`${appOrigin}/`);
  await shellPage(shell);
  await downloadMapFromCard(page, MAP_101);
  const browser = await launchChromium({ headless: false });
  // The window's request routing leaves it no HTTP cache; the plain Chromium runs without one too.
  const plain = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const plainCdp = await plain.context().newCDPSession(plain);
  await plainCdp.send('Network.enable');
  await plainCdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const plainRender = (): Promise<number> => firstFullRender(plain, `${backendUrl}/map/101`);
  const desktop: number[] = [];
  const web: number[] = [];
  const hostRuns: Array<ReturnType<typeof tileHost.take> & { navigated: number; ms: number }> = [];
  try {
    // One round each to warm the processes, then the measured rounds, alternating.
    await firstFullRender(page, `${appOrigin}/map/101`);
    await plainRender();
    for (let round = 0; round < RENDER_ROUNDS; round++) {
      tileHost.take();
      const navigated = performance.now();
      const ms = await firstFullRender(page, `${appOrigin}/map/101`);
      desktop.push(ms);
      hostRuns.push({ ...tileHost.take(), navigated, ms });
      web.push(await plainRender());
    }
  } finally {
    await browser.close();
  }
  const ratio = median(desktop) / median(web);
  console.log(
    `first render of /map/101, desktop window (from its package): ${median(desktop).toFixed(0)} ms (median of ${RENDER_ROUNDS})`,
  );
  console.log(`first render of /map/101, plain Chromium:                 ${median(web).toFixed(0)} ms`);
  // Where a desktop render's time goes: until the first tile is asked (page, scripts, map information
  // through the shell), the tiles' composition and encoding in the host (their sum over parallel
  // calls, and the span from the first ask to the last answer), and the rest (bridge, decoding, drawing).
  const share = (pick: (run: (typeof hostRuns)[number]) => number): string =>
    `${median(hostRuns.map(pick)).toFixed(0)} ms`;
  console.log(
    `desktop render, medians: first tile asked after ${share((r) => r.first - r.navigated)}, tiles from the host ${share((r) => r.last - r.first)} for ${share((r) => r.tiles).replace(' ms', '')} tiles (composition and base64 ${share((r) => r.hostMs)} summed, ${share((r) => r.hostMs / Math.max(1, r.tiles))} a tile, ${(median(hostRuns.map((r) => r.chars)) / 1024).toFixed(0)} KB of base64), after the last tile ${share((r) => r.ms - (r.last - r.navigated))}`,
  );
  console.log(
    `ratio desktop / plain: ${ratio.toFixed(2)} (target at most ${RENDER_TARGET}: ${ratio <= RENDER_TARGET ? 'met' : 'NOT met'})`,
  );
}

async function benchDesktopExam(): Promise<void> {
  const env = await startDesktopEnvironment();
  let hosts: DesktopPlugins | undefined;
  const ownDisplay = process.env.DISPLAY;
  // The other program's window and the plain Chromium open on the shell's display.
  process.env.DISPLAY = env.display;
  try {
    // The shell's own plugin hosts, so that the tile host can be timed.
    const stateDir = env.newStateDir();
    hosts = createDesktopPlugins({
      dataDir: join(stateDir, 'data'),
      documentsDir: join(stateDir, 'documents'),
    });
    const tileHost = timeTileHost(hosts);
    const shell = await env.startShell({ stateDir, plugins: { ...hosts } });
    await measureMonitor(shell);
    await measureRender(shell, env.backend.url, tileHost);
  } finally {
    if (ownDisplay === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = ownDisplay;
    await env.stop();
    if (hosts) await closeDesktopPlugins(hosts);
  }
}

// Started by bench.ts as a process of its own.
await benchDesktopExam();
