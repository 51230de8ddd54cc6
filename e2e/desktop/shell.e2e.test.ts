/*
 * Runs the desktop shell in a real window and checks it from both sides: in the page through
 * page.evaluate, and in the shell through its runtime and monitor, with the session's browser log
 * and bus record as the outside world. One environment and one shell, started in beforeAll, serve
 * most tests; the update and window-state tests start further shells in the same environment. The
 * tests depend on their order, since the page, the window and the sign-in carry over: the student
 * management test needs the teacher signed in by the test before it. Logs and bus records grow
 * across tests, so several checks compare with an earlier count.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_ORIGIN } from '../../platform/desktop-host/index.ts';
import { checkForUpdatesInBackground } from '../../desktop/main/index.ts';
import { artifactsDir, launchChromium } from '../harness.ts';
import {
  shellPage,
  signInThroughSystemBrowser,
  startDesktopEnvironment,
  type DesktopEnvironment,
  type RunningShell,
} from './desktopHarness.ts';

let env: DesktopEnvironment;
let shell: RunningShell;
/**
 * Second starts are given this same folder, which is how they are matched to the running shell.
 */
let stateDir: string;
let page: Page;
/**
 * The session's live record, shared by all shells of this environment.
 */
let bus: DesktopEnvironment['session']['bus'];

beforeAll(async () => {
  env = await startDesktopEnvironment();
  bus = env.session.bus;
  stateDir = env.newStateDir();
  shell = await env.startShell({ stateDir });
  page = await shellPage(shell);
  // What the renderer's own listener sees, recorded beside it.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The listener keeps pushing into this same array, so later reads see new links. It belongs to
    // the document: a reload or a full navigation loses both, and a test that needs them sets them
    // up again.
    (window as unknown as { seenUrls: string[] }).seenUrls = seen;
    window.desktopApi?.onAppUrlOpen((url) => seen.push(url));
  });
}, 180_000);

afterAll(async () => {
  // If the environment failed to start, env is still undefined and there is nothing to stop.
  await env?.stop();
});

const seenUrls = (): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { seenUrls: string[] }).seenUrls]);

describe('the desktop window', () => {
  it('shows the atlas on its app origin, maximised on a first run, with the security policy', async () => {
    expect(new URL(page.url()).origin).toBe(DEFAULT_APP_ORIGIN);
    await expect
      .poll(async () => {
        // Picks three fields, because toEqual would fail on the others the snapshot holds, such as
        // the bounds.
        const { isVisible, isMaximized, isMinimized } = await shell.runtime.window!.snapshot();
        return { isVisible, isMaximized, isMinimized };
      })
      .toEqual({ isVisible: true, isMaximized: true, isMinimized: false });

    // The reload is there for its return value, the document's response, whose headers carry the
    // policy.
    const document = await page.reload();
    // A missing response or header becomes an empty text, which fails the next check instead of
    // throwing here.
    const policy = document?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self';");
    // The search stops at the semicolon that ends script-src, so an unsafe-inline in a later
    // directive such as style-src does not count.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-(inline|eval)/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain(`connect-src 'self' ${env.backend.url}`);
    await shellPage(shell);

    // An answer of the backend carries the same policy.
    const [backendAnswer] = await Promise.all([
      page.waitForResponse((response) => response.url().startsWith(env.backend.url)),
      page.evaluate((url) => {
        // Setting src is enough to send the request; the image need not be on the page. The wait
        // for the answer is set up first, so the answer cannot slip past it.
        new Image().src = `${url}/api/material/img/thumbs/images/obx_ithb_101.jpg`;
      }, env.backend.url),
    ]);
    expect(backendAnswer.headers()['content-security-policy']).toBe(policy);

    await page.screenshot({ path: join(artifactsDir, 'desktop-window.png') });
  });

  it('places only its named objects on the page, and speaks HTTP through the host', async () => {
    // getOwnPropertyNames also lists properties that are not enumerable, which Object.keys would
    // leave out.
    const globals = await page.evaluate(() =>
      Object.getOwnPropertyNames(window).filter((name) => /bridge|orbisk|playwright|Capacitor/i.test(name)),
    );
    // Besides the bridge's own, the test build's look into the page; the shell adds nothing else.
    const ours = globals.filter((name) => !name.startsWith('__orbiskBridgeIn_') && name !== '__orbiskTest');
    // Sorting takes the order of definition out of the comparison; capitals sort before small
    // letters, so examBridge comes last.
    expect(ours.sort()).toEqual(['Capacitor', 'CapacitorCustomPlatform', 'examBridge']);
    expect(await page.evaluate(() => Object.isFrozen(window.CapacitorCustomPlatform))).toBe(true);
    // Entries have the form of method, space and address. Loading the atlas has already made such
    // requests by now.
    expect(
      shell.runtime.nativeHttp.requested.some((line) => line.startsWith(`GET ${env.backend.url}/api`)),
    ).toBe(true);
    // The native client reaches the backend only, never the app origin or other hosts.
    const refused = await page.evaluate(async () => {
      const capacitor = (window as unknown as { Capacitor: unknown }).Capacitor as {
        nativePromise(plugin: string, method: string, options: unknown): Promise<unknown>;
      };
      // A refusal is turned into its message. Were the request let through, its result would
      // arrive here instead and fail the comparison.
      return capacitor
        .nativePromise('CapacitorHttp', 'request', { url: `${location.origin}/` })
        .catch((error: Error) => error.message);
    });
    expect(refused).toBe('Bad arguments for http:request');
  });

  it('refuses bad calls through the bridge', async () => {
    const outcomes = await page.evaluate(async (backend) => {
      const network = window.CapacitorCustomPlatform!.plugins.Network as {
        removeListener(handle: string): Promise<void>;
        getStatus(): Promise<unknown>;
      };
      const capacitor = (window as unknown as { Capacitor: unknown }).Capacitor as {
        nativePromise(plugin: string, method: string, options: unknown): Promise<unknown>;
      };
      // Turns each promise into a text, so that one rejection does not end the whole evaluation
      // and the five outcomes can be compared together.
      const outcome = (promise: Promise<unknown>) =>
        promise.then(
          () => 'ok',
          (error: Error) => error.message,
        );
      // Hands over a text where a boolean belongs. There is no answer to look at, so the effect is
      // read from the monitor at the end of the test.
      (window as unknown as { examBridge: { setExamActive(value: unknown): void } }).examBridge.setExamActive(
        'yes',
      );
      return {
        status: await outcome(network.getStatus()),
        invalid: await outcome(network.removeListener('nope')),
        file: await outcome(
          capacitor.nativePromise('CapacitorHttp', 'request', { url: 'file:///etc/passwd' }),
        ),
        foreign: await outcome(
          capacitor.nativePromise('CapacitorHttp', 'request', { url: 'http://169.254.169.254/' }),
        ),
        badHeaders: await outcome(
          capacitor.nativePromise('CapacitorHttp', 'request', { url: `${backend}/api`, headers: { a: 1 } }),
        ),
      };
    }, env.backend.url);
    // The status call is the control: the bridge does answer a good call. The last request goes to
    // the backend itself, so the number given as a header value is what gets it refused.
    expect(outcomes).toEqual({
      status: 'ok',
      invalid: 'Invalid id',
      file: 'Bad arguments for http:request',
      foreign: 'Bad arguments for http:request',
      badHeaders: 'Bad arguments for http:request',
    });
    // A truthy text must not start an exam. Calls sent after it have been answered by now.
    expect(shell.monitor.examActive).toBe(false);
  });

  it('keeps the window on the app origin and hands outside links to the system browser', async () => {
    const start = page.url();
    // The wait is set up before the navigation, since a refusal could otherwise come before anyone
    // listens.
    const refused = page.waitForEvent('requestfailed', (request) =>
      request.url().startsWith('https://example.org/'),
    );
    await page.evaluate(() => {
      location.href = 'https://example.org/elsewhere';
    });
    await refused;
    expect(page.url()).toBe(start);

    // Opening a link may create a page for a moment, so the count is polled below until it is back
    // at this value.
    const pagesBefore = shell.runtime.window!.context.pages().length;
    await page.evaluate(() => {
      window.open('https://example.org/lesson?x=1', '_blank');
      window.open('file:///etc/passwd', '_blank');
    });
    await expect.poll(() => env.session.browserOpened()).toContain('https://example.org/lesson?x=1');
    await expect.poll(() => shell.runtime.window!.context.pages().length).toBe(pagesBefore);
    // Two records are checked: what the shell says it handed out, and what the recording browser
    // was really given.
    expect(shell.runtime.externalOpened).not.toContain('file:///etc/passwd');
    expect(env.session.browserOpened()).not.toContain('file:///etc/passwd');

    // A route of the atlas on its own origin loads.
    await page.evaluate((origin) => {
      location.href = `${origin}/browser`;
    }, DEFAULT_APP_ORIGIN);
    // The trailing wildcard allows for the atlas moving on to a route below this one.
    await page.waitForURL(`${DEFAULT_APP_ORIGIN}/browser**`);
    await shellPage(shell);
  });

  it('takes the link of a second start: backend links open their route, foreign schemes are refused', async () => {
    // The document has been replaced since beforeAll, so its listener and list are gone. This
    // starts a new list, which the count of three further down relies on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenUrls: string[] }).seenUrls = seen;
      window.desktopApi?.onAppUrlOpen((url) => seen.push(url));
    });
    const backendHttps = `https://${new URL(env.backend.url).host}`;
    // The number is the exit code of the second start. It is 0 for refused links too, so a refusal
    // has to be seen in the page's list.
    expect(await env.secondStart(stateDir, `${backendHttps}/map/101`)).toBe(0);
    await page.waitForURL(`${DEFAULT_APP_ORIGIN}/map/101`);

    // Counts the host's requests for the user. Earlier ones are still listed, so a refresh shows
    // as growth over the count taken before it.
    const userRequests = () =>
      shell.runtime.nativeHttp.requested.filter((line) => line.endsWith('/api/v2/user')).length;
    const before = userRequests();
    expect(await env.secondStart(stateDir, 'orbisk-atlas://refresh')).toBe(0);
    await expect.poll(userRequests).toBeGreaterThan(before);

    expect(await env.secondStart(stateDir, 'gopher://example.org/x')).toBe(0);
    expect(await env.secondStart(stateDir, 'orbisk-atlas-x://evil')).toBe(0);
    // Links are taken in turn: once a good one after them arrives, the two before were refused.
    expect(await env.secondStart(stateDir, 'orbisk-atlas://refresh')).toBe(0);
    await expect.poll(async () => (await seenUrls()).length).toBe(3);
    // The list holds the map link as well as both refreshes, so the route was opened within the
    // running document; a new document would have lost it.
    expect(await seenUrls()).toEqual([
      `${backendHttps}/map/101`,
      'orbisk-atlas://refresh',
      'orbisk-atlas://refresh',
    ]);
  });

  it('registers its scheme with the desktop and signs in through the system browser and the redirect', async () => {
    const entry = await shell.runtime.schemeRegistration;
    // The entry lands in the session's folder because XDG_DATA_HOME points there, not in the home
    // of whoever runs the tests.
    expect(entry).toBe(join(env.session.folder, 'data', 'applications', 'orbisk-rizir-url-handler.desktop'));
    const text = readFileSync(entry!, 'utf8');
    expect(text).toContain('MimeType=x-scheme-handler/orbisk-atlas;');
    // The entry passes on the state folder, so a start by the desktop reaches the shell that is
    // already running; %u is where the desktop puts the link.
    expect(text).toMatch(/^Exec=env ORBISK_DESKTOP_STATE_DIR=\S+ .* %u$/m);
    // xdg-mime inherits this process's environment and so answers for the test's session.
    const handler = execFileSync('xdg-mime', ['query', 'default', 'x-scheme-handler/orbisk-atlas'], {
      encoding: 'utf8',
    }).trim();
    expect(handler).toBe('orbisk-rizir-url-handler.desktop');

    await page.goto(`${DEFAULT_APP_ORIGIN}/browser`);
    await shellPage(shell);
    const user = 'u-lehrer-1';
    // Earlier tests have opened links as well; only what comes after this position belongs to the
    // sign-in.
    const opened = env.session.browserOpened().length;
    await signInThroughSystemBrowser(env, shell, user);
    const signIn = env.session.browserOpened().slice(opened);
    expect(signIn).toHaveLength(1);
    expect(signIn[0]).toMatch(new RegExp(`^${env.backend.url}/oauth/init\\?`));
    // The window's store may be filled a moment after the sign-in, so this waits for the first
    // cookie before the two stores are compared.
    await expect
      .poll(async () => (await shell.runtime.window!.context.cookies(env.backend.url)).map((c) => c.name))
      .not.toEqual([]);
    const jar = await shell.runtime.nativeHttp.jar.getCookies(env.backend.url);
    const window = await shell.runtime.window!.context.cookies(env.backend.url);
    // The host's jar calls a cookie's name its key. Names, values and order must agree, so a
    // cookie missing on either side fails too.
    expect(window.map((c) => [c.name, c.value])).toEqual(jar.map((c) => [c.key, c.value]));
    // A socket the page opens itself (the collaboration channel) is Chromium's own request, never
    // intercepted: it must carry the session from the window's store. Cookies ignore the port, so a
    // listener beside the backend sees what the backend would (the policy is lifted for this probe).
    const upgrades: (string | undefined)[] = [];
    const probe = createServer();
    probe.on('upgrade', (request, socket) => {
      // The header is noted before the socket is dropped. The connection then fails in the page,
      // which does not matter, since the request is all this needs.
      upgrades.push(request.headers.cookie);
      socket.destroy();
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    const port = (probe.address() as { port: number }).port;
    const cdp = await shell.runtime.window!.context.newCDPSession(page);
    await cdp.send('Page.setBypassCSP', { enabled: true });
    // The lifted policy applies to documents loaded after the switch, hence the reload.
    await page.reload();
    await shellPage(shell);
    await page.evaluate((url) => void new WebSocket(url), `ws://127.0.0.1:${port}/socket`);
    await expect.poll(() => upgrades.length).toBe(1);
    probe.close();
    await cdp.send('Page.setBypassCSP', { enabled: false });
    await cdp.detach();
    for (const cookie of jar) expect(upgrades[0]).toContain(`${cookie.key}=${cookie.value}`);
    // The page's own requests (a socket's polling transport) carry it too.
    const fromPage = await page.evaluate(async (backend) => {
      // The backend is another origin than the page, so without include the browser would send no
      // cookies.
      const response = await fetch(`${backend}/api/v2/user`, { credentials: 'include' });
      return { status: response.status, body: await response.text() };
    }, env.backend.url);
    expect(fromPage).toMatchObject({ status: 200, body: expect.stringContaining(user) });
    // The page has taken in the sign-in as well: no button for it is left.
    await expect
      .poll(() => page.getByRole('button', { name: /sign in|anmelden/i }).count(), { timeout: 10_000 })
      .toBe(0);
  });

  it("opens the privacy notice, the teacher's student management and the not-found page link in the system browser", async () => {
    await page.goto(`${DEFAULT_APP_ORIGIN}/browser`);
    await shellPage(shell);
    // The teacher is greeted by the student management's messages; they are closed first.
    const messages = page.getByRole('dialog', { name: /student management|Schülerverwaltung/ });
    // No greeting within ten seconds is fine too, so the timeout is swallowed and the loop below
    // finds nothing to close.
    await messages
      .first()
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
    // Several messages may be open, so they are counted anew after each closing. The pause gives
    // the closed one time to go; it could otherwise be counted and clicked again.
    while ((await messages.count()) > 0) {
      await messages
        .first()
        .getByRole('button', { name: /^(Close|Schließen)$/ })
        .click();
      await page.waitForTimeout(300);
    }
    await page.getByRole('button', { name: /^(Settings|Einstellungen)$/ }).click();
    await page.getByRole('link', { name: /Privacy notice|Datenschutz/ }).click();
    await expect.poll(() => env.session.browserOpened()).toContain('https://www.orbisk.example/datenschutz');
    await page.getByRole('button', { name: /Student management|Schülerverwaltung/ }).click();
    // Exactly one such address in the whole session: a click that opened the page twice would fail
    // here.
    await expect
      .poll(() => env.session.browserOpened().filter((url) => url.endsWith('/ext')))
      .toHaveLength(1);
    await page.keyboard.press('Escape');

    await page.evaluate(() => {
      // pushState raises no popstate by itself, so the event is sent by hand to make the router
      // look at the new address. The document stays loaded.
      history.pushState(null, '', '/no/such/screen');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByRole('link', { name: 'Hic sunt dracones' }).click();
    await expect
      .poll(() =>
        env.session.browserOpened().some((url) => /wikipedia\.org\/wiki\/Hic_sunt_dracones$/.test(url)),
      )
      .toBe(true);
    expect(new URL(page.url()).origin).toBe(DEFAULT_APP_ORIGIN);
  });
});

describe('the exam watch', () => {
  interface Report {
    state: string;
    reasons: string[];
  }
  const reports = (): Promise<Report[]> =>
    page.evaluate(() => [...(window as unknown as { examReports: Report[] }).examReports]);
  const lastReport = async (): Promise<Report | undefined> => (await reports()).at(-1);
  // Resolves when the page has made the call, not when the shell has acted on it, so callers poll
  // for the effect.
  const setActive = (active: boolean): Promise<void> =>
    page.evaluate((value) => {
      (window as unknown as { examBridge: { setExamActive(a: boolean): void } }).examBridge.setExamActive(
        value,
      );
    }, active);
  /**
   * The reports that reached the page: messages to the page keep their order, so once a marker sent
   * after them has arrived, every report sent before it has too.
   */
  let markers = 0;
  const deliveredReports = async (): Promise<number> => {
    // Each marker gets its own number, since older ones stay in the list and would match at once.
    // They are left out of the count: hidden, visible and marker-1 count as 2.
    const marker = `marker-${++markers}`;
    shell.runtime.window!.send('exam:visibility', { state: marker, reasons: [] });
    await expect.poll(async () => (await reports()).some((r) => r.state === marker)).toBe(true);
    return (await reports()).filter((r) => !r.state.startsWith('marker-')).length;
  };
  // Moves the real pointer of the X display. Playwright's mouse only sends events to the page and
  // would leave the pointer where it is.
  const moveCursor = (x: number, y: number): void => {
    execFileSync('xdotool', ['mousemove', String(x), String(y)], {
      env: { ...process.env, DISPLAY: env.display },
    });
  };

  it('brings the window to the front, reports departures with their reasons, and stops', async () => {
    // The listener is in place before the exam starts, so the first report is not missed.
    await page.evaluate(() => {
      const list: unknown[] = [];
      (window as unknown as { examReports: unknown[] }).examReports = list;
      (
        window as unknown as { examBridge: { onVisibilityChange(cb: (p: unknown) => void): () => void } }
      ).examBridge.onVisibilityChange((payload) => list.push(payload));
    });
    const window = shell.runtime.window!;
    // Puts the pointer where the maximised window will be; outside it, the report after the start
    // would carry a reason.
    moveCursor(600, 500);
    // Starting from a minimised window makes the exam's start bring it up visibly.
    await window.minimize();
    await setActive(true);
    await expect.poll(async () => (await window.snapshot()).isMinimized).toBe(false);
    await expect.poll(lastReport).toMatchObject({ state: 'visible', reasons: [] });
    expect(shell.runtime.powerSaveBlocker.running).toHaveLength(1);
    // Power saving is blocked through the desktop's screen saver for as long as the exam runs.
    // (Chromium asks for blocks of its own, for screen captures, on the same bus.)
    const ours = () => bus.inhibits.filter((inhibit) => inhibit.application === 'Orbisk Rizir');
    await expect
      .poll(ours)
      .toEqual([{ cookie: expect.any(Number), application: 'Orbisk Rizir', reason: expect.any(String) }]);
    // Kept to check at the end that the very block taken here is released.
    const cookie = ours()[0]!.cookie;

    // A report at the start may already have used the 30 s allowance of notifications.
    shell.monitor.lastExamNotificationAt = 0;
    const shownBefore = bus.notifications.length;
    await window.minimize();
    await expect.poll(async () => (await lastReport())?.reasons).toContain('window-minimized');
    await expect
      .poll(() => bus.notifications.slice(shownBefore).map((n) => [n.summary, n.body]))
      .toEqual([['Prüfungsmodus', 'Kehre zurück in die Doror-Eda. Es droht Disqualifizierung!']]);
    // Clicked in the desktop's notification area, the notice brings the window back.
    const bringingBack = shell.monitor.bringingBack;
    env.session.click(bus.notifications.at(-1)!.id);
    // The click arrives over the bus some time later. A new promise in the monitor shows that it
    // has; awaiting earlier would only wait for the old one. The comparison is made inside the
    // callback because poll would await a promise returned from it.
    await expect.poll(() => shell.monitor.bringingBack !== bringingBack).toBe(true);
    await shell.monitor.bringingBack;
    expect(await window.snapshot()).toMatchObject({ isMinimized: false, isMaximized: true });
    await expect.poll(lastReport).toMatchObject({ state: 'visible' });

    // The notice just shown has used up the allowance again, and the next departure must be able
    // to show its own.
    shell.monitor.lastExamNotificationAt = 0;
    await window.unmaximize();
    await window.setBounds({ x: 100, y: 100, width: 800, height: 600 });
    // The window now spans 100 to 900 across and 100 to 700 down, so 1200, 950 is outside, while
    // 300, 300 further down is inside again.
    moveCursor(1200, 950);
    // An exact list: the window still has the focus, so no other reason may appear.
    await expect
      .poll(async () => (await lastReport())?.reasons)
      .toEqual(['window-not-maximized', 'cursor-outside-window']);
    await expect.poll(() => bus.notifications.at(-1)?.body).toBe('Bitte maximiere die Orbisk-App wieder.');
    moveCursor(300, 300);
    await window.maximize();
    await expect.poll(lastReport).toMatchObject({ state: 'visible', reasons: [] });

    // Another browser's window in front, which names its process to the X server as the shell's does.
    const other = await launchChromium({ headless: false, display: env.display });
    try {
      await (await other.newPage()).setContent('<title>another-program</title>');
      // Its window is mapped and named a moment after the page has its title.
      const activate = (): boolean => {
        // xdotool fails as long as no window has the title. That becomes false, and the poll tries
        // again.
        try {
          execFileSync('xdotool', ['search', '--name', 'another-program', 'windowactivate', '--sync'], {
            env: { ...process.env, DISPLAY: env.display },
            stdio: 'ignore',
          });
          return true;
        } catch {
          return false;
        }
      };
      await expect.poll(activate).toBe(true);
      await expect.poll(async () => (await lastReport())?.reasons).toContain('window-not-focused');
    } finally {
      // Runs after a failed check too, so the other browser does not stay in front of the window
      // for the tests that follow.
      await other.close();
    }
    await window.focus();
    await expect.poll(lastReport).toMatchObject({ state: 'visible', reasons: [] });

    // Checks are watched from here on: one that began while the exam was on may still report.
    const checks: Promise<void>[] = [];
    const check = shell.monitor.sendExamVisibility;
    // A plain function rather than an arrow, so that this is still the monitor when the original
    // is called. Each check's promise is kept, to be awaited below.
    shell.monitor.sendExamVisibility = function (...args) {
      const done = check.apply(this, args);
      checks.push(done);
      return done;
    };
    try {
      await setActive(false);
      await expect.poll(() => shell.monitor.examActive).toBe(false);
      // splice empties the list while handing over its promises, so what is in it afterwards was
      // started after this point.
      await Promise.all(checks.splice(0));
      const count = await deliveredReports();
      // The checks the minimised window asks for, run to their end, send nothing once the exam is off.
      await window.minimize();
      // Without at least one check having begun, an unchanged count would prove nothing.
      await expect.poll(() => checks.length).toBeGreaterThan(0);
      await Promise.all(checks);
      expect(await deliveredReports()).toBe(count);
    } finally {
      // The shell lives on in the update test, so its own method is put back even if a check
      // failed.
      shell.monitor.sendExamVisibility = check;
    }
    expect(shell.runtime.powerSaveBlocker.running).toEqual([]);
    await expect.poll(() => bus.uninhibits).toContain(cookie);
    await window.restore();
  });
});

describe('updates', () => {
  it('shows the update notice and both boxes in the window, and quits when the user says yes', async () => {
    // Makes the test backend offer an update. This has to come before the next shell starts, whose
    // check on starting is to find it.
    const switched = await fetch(`${env.backend.url}/__test/desktop-update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: env.backend.url },
      body: JSON.stringify({ version: '4.1.0' }),
    });
    expect(await switched.json()).toEqual({ version: '4.1.0' });
    // Reads the offer back from the update address, so a failure further down is not down to the
    // backend.
    const feed = await (await fetch(`${env.backend.url}/api/desktop/update`)).json();
    expect(feed).toEqual({ version: '4.1.0' });

    const running = await env.startShell();
    const updatePage = await shellPage(running);
    const box = updatePage.getByTestId('shell-message-box');
    await expect.poll(() => box.getByRole('heading').textContent()).toBe('Aktualisierung verfügbar');
    await expect(box.textContent()).resolves.toContain('wird im Hintergrund heruntergeladen');
    await box.getByRole('button', { name: 'OK' }).click();
    // Both boxes share one test id, so the text is polled until the second has taken the place of
    // the first.
    await expect.poll(() => box.textContent()).toContain('Jetzt neu starten?');
    await updatePage.screenshot({ path: join(artifactsDir, 'desktop-update-box.png') });
    expect(bus.notifications.at(-1)?.body).toBe(
      'Orbisk Rizir Version 4.1.0 wurde heruntergeladen und wird automatisch nach dem Beenden installiert',
    );
    // The download alone must not lead to an installation; only the answer in the box does.
    expect(running.runtime.updater.installRequested).toBe(false);
    await box.getByRole('button', { name: 'Ja' }).click();
    // Resolves once the shell has quit. Its runtime object can still be read afterwards, which the
    // next check uses.
    await running.ended;
    expect(running.runtime.updater.installRequested).toBe(true);

    // The shell that was there checks again: the offer is the same, the answer this time is later.
    checkForUpdatesInBackground(shell.runtime);
    // This is the first shell's page, since the second shell is gone.
    const laterBox = page.getByTestId('shell-message-box');
    await laterBox.getByRole('button', { name: 'OK' }).click();
    await laterBox.getByRole('button', { name: 'Später' }).click();
    await expect.poll(() => laterBox.count()).toBe(0);
    expect(shell.runtime.updater.installRequested).toBe(false);
    expect(shell.runtime.window!.isDestroyed()).toBe(false);
  });
});

describe('the window state', () => {
  // A file that is missing or only half written yields undefined, so a poll just reads it again.
  const rememberedState = (dir: string): unknown => {
    try {
      return JSON.parse(readFileSync(join(dir, 'window-state.json'), 'utf8'));
    } catch {
      return undefined;
    }
  };

  it('is remembered across a restart', async () => {
    // A folder of its own, used for three starts in turn: the first stores a plain size, the
    // second finds it and stores maximised, the third finds that.
    const dir = env.newStateDir();
    let running = await env.startShell({ stateDir: dir });
    await shellPage(running);
    const window = running.runtime.window!;
    // A first run opens maximised, so the window is made a normal one before it is given a size.
    await window.unmaximize();
    await window.setBounds({ x: 40, y: 50, width: 900, height: 700 });
    // Waits until the state is on disk before quitting, so the next start has it to read. The
    // position is left out of the comparison.
    await expect
      .poll(() => rememberedState(dir))
      .toMatchObject({ width: 900, height: 700, isMaximized: false });
    await running.quit();

    running = await env.startShell({ stateDir: dir });
    await shellPage(running);
    await expect
      .poll(async () => {
        const { isMaximized, bounds } = await running.runtime.window!.snapshot();
        return { isMaximized, width: bounds.width, height: bounds.height };
      })
      .toEqual({ isMaximized: false, width: 900, height: 700 });
    await running.runtime.window!.maximize();
    // The same wait for the maximised state, before the last restart reads it.
    await expect.poll(() => rememberedState(dir)).toMatchObject({ isMaximized: true });
    await running.quit();

    running = await env.startShell({ stateDir: dir });
    await shellPage(running);
    await expect.poll(async () => (await running.runtime.window!.snapshot()).isMaximized).toBe(true);
    await running.quit();
  });
});
