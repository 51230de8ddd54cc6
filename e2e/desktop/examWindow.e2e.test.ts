import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readBuildSettings } from '../../buildSettings.config.ts';
import { startDesktopShell, type ExamMonitor } from '../../desktop/main/index.ts';
import { DEFAULT_APP_ORIGIN, type ChromiumWindowRuntime } from '../../platform/desktop-host/index.ts';
import { buildDesktopAtlas } from '../../scripts/desktopBuild.ts';
import { artifactsDir, repoRoot, startBackend, tempDir, type RunningBackend } from '../harness.ts';
import { startDesktopSession, type DesktopSession } from './desktopSession.ts';
import { startExamDisplay, type ExamDisplay } from './examDisplay.ts';

interface Report {
  state: string;
  reasons: string[];
}

let display: ExamDisplay;
let session: DesktopSession;
let backend: RunningBackend;
let runtime: ChromiumWindowRuntime;
let quit: () => Promise<void>;
let monitor: ExamMonitor;
let page: Page;
const folders: { remove: () => void }[] = [];

beforeAll(async () => {
  // The window's app origin calls the backend with credentials.
  [display, backend] = await Promise.all([
    startExamDisplay(),
    startBackend({ env: { APP_ORIGINS: DEFAULT_APP_ORIGIN } }),
  ]);
  session = await startDesktopSession(display.display);
  const web = tempDir('orbisk-exam-web-');
  const state = tempDir('orbisk-exam-state-');
  folders.push(web, state);
  buildDesktopAtlas(backend.url, web.path, { testHook: true });
  const started = await startDesktopShell({
    argv: [],
    appFolder: repoRoot,
    webFolder: web.path,
    stateDir: state.path,
    backendUrl: backend.url,
    display: display.display,
  });
  if (started.status !== 'running') throw new Error('The desktop shell did not start');
  runtime = started.runtime;
  quit = started.quit;
  monitor = started.monitor;
  const window = runtime.window;
  if (!window) throw new Error('The desktop shell has no window');
  page = window.page;
  // The window takes the system's language; the texts checked here are the German ones.
  await page.locator('header').first().waitFor({ timeout: 30_000 });
  const languageKey = `${readBuildSettings(process.env).LOCAL_STORAGE_PREFIX}language`;
  await page.evaluate(`localStorage.setItem(${JSON.stringify(languageKey)}, 'de')`);
  await page.reload();
  await page.locator('header').first().getByText('Karten').waitFor({ timeout: 30_000 });
  // Playwright emulates focus for every page it drives; the exam must see the window's real focus.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
}, 240_000);

afterAll(async () => {
  await quit?.();
  await session?.stop();
  await display?.stop();
  await backend?.stop();
  folders.forEach((folder) => folder.remove());
});

/** The reports the page has received through the exam bridge so far. */
const reports = (): Promise<Report[]> => page.evaluate('window.__examReports.slice()');

async function waitForReport(matches: (report: Report) => boolean, what: string): Promise<Report> {
  return vi.waitFor(
    async () => {
      const found = (await reports()).findLast(matches);
      if (!found) throw new Error(`No report ${what}: ${JSON.stringify(await reports())}`);
      return found;
    },
    { timeout: 10_000, interval: 100 },
  );
}

const statusIs = (status: string) =>
  page.locator(`[data-exam-status="${status}"]`).waitFor({ timeout: 10_000 });
const barText = () => page.getByTestId('exam-status-text').textContent();

let windowId = '';

/** As a pupil would: click the window in the task bar, cursor back over it. */
async function bringWindowBack(): Promise<void> {
  await display.xdotool('windowactivate', '--sync', windowId);
  await display.xdotool('mousemove', '640', '400');
}

describe('exam mode in the desktop window', () => {
  it('forces the window to the front, notices minimising, focus loss and the cursor, and stops at the end', async () => {
    const window = runtime.window!;
    await display.xdotool('mousemove', '640', '400');
    windowId = await display.xdotool('getactivewindow');
    await window.unmaximize();
    await expect.poll(async () => (await window.snapshot()).isMaximized).toBe(false);
    await page.evaluate(`(() => {
      window.__examReports = [];
      window.examBridge.onVisibilityChange((report) => window.__examReports.push(report));
      window.dispatchEvent(new Event('rizir:examMode.openModal'));
    })()`);
    await page.getByRole('button', { name: 'OK, verstanden' }).click();

    // The window comes to the front maximised, and the forced report after the start says visible.
    await expect.poll(async () => (await window.snapshot()).isMaximized, { timeout: 5_000 }).toBe(true);
    await waitForReport((r) => r.state === 'visible' && r.reasons.length === 0, 'visible after the start');
    await statusIs('green');
    await page.screenshot({ path: join(artifactsDir, 'desktop-exam-green.png') });

    // Minimised: away, orange after a second, then back through the recovery.
    await display.xdotool('windowminimize', '--sync', windowId);
    await waitForReport((r) => r.reasons.includes('window-minimized'), 'with window-minimized');
    await statusIs('orange');
    await bringWindowBack();
    await waitForReport((r) => r.state === 'visible', 'visible again');
    await expect.poll(barText, { timeout: 5_000 }).toMatch(/^Willkommen zurück!/);
    await page.screenshot({ path: join(artifactsDir, 'desktop-exam-recovery.png') });

    // Another program takes the focus: away again, the recovery ends and the bar stays orange.
    const closeOther = await display.openOtherWindow();
    await waitForReport((r) => r.reasons.includes('window-not-focused'), 'with window-not-focused');
    await expect.poll(barText, { timeout: 5_000 }).toMatch(/^Kehre in die App zurück/);
    await closeOther();
    await bringWindowBack();
    await expect.poll(barText, { timeout: 5_000 }).toMatch(/^Willkommen zurück!/);
    await page.locator('[data-exam-status="green"]').waitFor({ timeout: 20_000 });

    // The cursor leaves the focused, maximised window: the only reason, and red after 30 seconds.
    await display.xdotool('mousemove', '640', '1000');
    const cursorOut = await waitForReport(
      (r) => r.reasons.includes('cursor-outside-window'),
      'with cursor-outside-window',
    );
    expect(cursorOut.reasons).toEqual(['cursor-outside-window']);
    await statusIs('orange');
    await page.locator('[data-exam-status="red"]').waitFor({ timeout: 35_000 });
    await display.xdotool('mousemove', '640', '400');
    await waitForReport((r) => r.state === 'visible', 'visible with the cursor back');
    await page.screenshot({ path: join(artifactsDir, 'desktop-exam-red.png') });
    await statusIs('red');

    // The log lists each departure.
    await page.getByRole('button', { name: 'Ereignisprotokoll anzeigen' }).click();
    // The dialog's code may still be on its way.
    await page.getByRole('dialog').getByRole('listitem').first().waitFor();
    const events = (await page.getByRole('listitem').allTextContents()).map(
      (line) => line.split('von ')[0] ?? line,
    );
    expect(events.filter((e) => e.endsWith('App verlassen'))).toHaveLength(3);
    expect(events[0]).toBe('🔴 Status Rot – Disqualifiziert');
    await page.screenshot({ path: join(artifactsDir, 'desktop-exam-log.png') });
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    // A reload would start the page without its exam and wipe the disqualification: the window keeps
    // its document while an exam runs, whether the pupil presses F5 or the page asks for it.
    const barBefore = await page.getByTestId('exam-status-text').textContent();
    await page.evaluate('window.__sameDocument = true');
    const refusedLoad = () =>
      page.waitForEvent('requestfailed', {
        predicate: (request) => request.isNavigationRequest() && request.frame() === page.mainFrame(),
        timeout: 10_000,
      });
    await bringWindowBack();
    let refused = refusedLoad();
    await display.xdotool('key', 'F5');
    await refused;
    refused = refusedLoad();
    await page.evaluate('setTimeout(() => location.reload(), 0)');
    await refused;
    expect(await page.evaluate('window.__sameDocument')).toBe(true);
    await statusIs('red');
    expect(await page.getByTestId('exam-status-text').textContent()).toBe(barBefore);
    await page.getByRole('button', { name: 'Ereignisprotokoll anzeigen' }).click();
    // The dialog's code may still be on its way.
    await page.getByRole('dialog').getByRole('listitem').first().waitFor();
    const eventsAfter = (await page.getByRole('listitem').allTextContents()).map(
      (line) => line.split('von ')[0] ?? line,
    );
    expect(eventsAfter).toEqual(events);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    // Ending the exam stops the watch: a minimised window reports nothing more.
    await page.getByRole('button', { name: 'Prüfungsmodus beenden' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.locator('[data-exam-status]').waitFor({ state: 'detached' });
    // Once the exam is over the window reloads again.
    await expect.poll(() => monitor.examActive).toBe(false);
    await page.reload();
    await page.locator('header').first().getByText('Karten').waitFor({ timeout: 30_000 });
    expect(await page.evaluate('window.__sameDocument')).toBeUndefined();
    await page.evaluate(`(() => {
      window.__examReports = [];
      window.examBridge.onVisibilityChange((report) => window.__examReports.push(report));
    })()`);
    const count = (await reports()).length;
    await display.xdotool('windowminimize', '--sync', windowId);
    // A running watch would report the minimised window on the window event; forced now, the ended
    // one reports nothing (a report would reach the page before the round trip below).
    const cdp = await page.context().newCDPSession(page);
    await expect
      .poll(async () => {
        const { windowId: target } = await cdp.send('Browser.getWindowForTarget');
        return (await cdp.send('Browser.getWindowBounds', { windowId: target })).bounds.windowState;
      })
      .toBe('minimized');
    await monitor.recheckExamVisibility('minimize');
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect((await reports()).length).toBe(count);
    await bringWindowBack();
  }, 180_000);
});
