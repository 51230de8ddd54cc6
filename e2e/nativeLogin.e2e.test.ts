/*
 * Tests sign-in and sign-out where the app and the system browser are separate, and on the plain
 * web. The desktop app is a browser page with a stubbed shell: `startLogin` takes the address the
 * app wanted to open, `signInOutside` plays the system browser with Node's `fetch`, and `deliver`
 * hands the resulting redirect back to the app. The app then trades state and code at
 * `/oauth/validate` for a session. Further tests make the same exchange, or show the confirmation
 * page, from places that must get no session, and look at statuses, cookies and logs.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { artifactsDir, framesDrawn, launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { offerDesktopPlugins, type DesktopDevice } from './offline/desktopShell.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

closeContextsAfterEach(() => [browser]);
/**
 * Filled by `openDesktopAtlas` and closed in `afterAll`, after the browser, so no page still runs
 * when its plugin host goes away.
 */
const devices: DesktopDevice[] = [];

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
  await Promise.all(devices.map((device) => device.close()));
});

/** The desktop shell's opened-address bridge; its platform and plugins come from the plugin hosts. */
const DESKTOP_SHELL = `
  localStorage.setItem('debug', 'orbisk:*');
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
  window.desktopApi = { onAppUrlOpen: (callback) => { window.__deliver = callback; } };
`;

/** The system browser's part: the sign-in page, a sample user, and the redirect it answers. */
async function signInOutside(target: string, userId: string): Promise<{ redirect: string; cookie: string }> {
  // Node's `fetch` keeps no cookies, so this sign-in leaves no trace in the Chromium contexts.
  const page = await fetch(target);
  const html = await page.text();
  // The hidden fields carry the request's data from the page into the form post. The pattern
  // depends on the exact order type, name, value; a field written otherwise would be left out
  // without an error.
  const fields = Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]),
  );
  // Redirects stay unfollowed because the answer's `location` is the result wanted here, and
  // `fetch` cannot load an address with the app's own scheme.
  const login = await fetch(new URL('/oauth/login', target), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, user: userId }),
  });
  // The system browser keeps its own session cookie, apart from the app's.
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  // Both values fall back to an empty string, so a failed sign-in shows up in the caller's checks
  // and not here. The cookie is cut at the first semicolon: "a=b; Path=/" becomes "a=b".
  return { redirect: login.headers.get('location') ?? '', cookie };
}

const NATIVE = 'orbisk-atlas://close_browser_after_redirect';
/**
 * A fixed value known before any login, in contrast to the state the atlas makes for itself.
 */
const CHOSEN_STATE = 'chosen-by-a-third-party-0123456789';

/**
 * One observed request to `/oauth/validate`; `body` is null when the request had none.
 */
interface Validation {
  method: string;
  url: string;
  body: string | null;
}

async function openDesktopAtlas(): Promise<{ page: Page; validations: Validation[]; logged: string[] }> {
  const context = await browser.newContext();
  // Plugins and shell script are given to the context before its first page, so they are there
  // when the app's own code starts. The init script runs for each new document, which means that a
  // reload empties `__opened`.
  devices.push(await offerDesktopPlugins(context));
  await context.addInitScript(DESKTOP_SHELL);
  const page = await context.newPage();
  const validations: Validation[] = [];
  const logged: string[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so a request with state or code in its query would be recorded too
    // and fail the checks on method and address.
    if (new URL(request.url()).pathname === '/oauth/validate')
      validations.push({ method: request.method(), url: request.url(), body: request.postData() });
  });
  page.on('console', (message) => logged.push(message.text()));
  // Any screen but a map: on the desktop an undownloaded map covers the page with its notice.
  await page.goto(`${backend.url}/browser`);
  await page.getByRole('button', { name: /Anmelden|Sign in|Aamälde/ }).waitFor();
  // The app sets `__deliver` by registering its callback; a call to `deliver` before that would
  // throw.
  await page.waitForFunction(
    () => typeof (window as unknown as { __deliver?: unknown }).__deliver === 'function',
  );
  return { page, validations, logged };
}

/**
 * Meant for the first address a page opens: the wait is for a non-empty list, so after an earlier
 * opening it would hold at once.
 */
async function startLogin(page: Page): Promise<string> {
  await page.getByRole('button', { name: /Anmelden|Sign in|Aamälde/ }).click();
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.at(-1) ?? '');
}

/**
 * Hands the address to the callback the app registered. What the app does with it may take longer,
 * so callers wait for a button, a log line or a similar sign.
 */
const deliver = (page: Page, url: string) =>
  page.evaluate(
    (address) => (window as unknown as { __deliver: (u: string) => void }).__deliver(address),
    url,
  );

describe('login on the desktop shell', () => {
  it('signs in with the state this atlas made and the code of the redirect, logging neither', async () => {
    const { page, validations, logged } = await openDesktopAtlas();
    const target = await startLogin(page);
    expect(target).toContain(encodeURIComponent(NATIVE));
    // The closing `$` requires the state to be the last parameter, with at least 22 URL-friendly
    // characters.
    expect(target).toMatch(/&state=[A-Za-z0-9_-]{22,}$/);
    const { redirect } = await signInOutside(target, 'u-lehrer-1');
    const sent = new URL(redirect.replace(NATIVE, 'https://app.invalid/'));
    const state = sent.searchParams.get('state') ?? '';
    const code = sent.searchParams.get('code') ?? '';
    expect(redirect.startsWith(`${NATIVE}?state=`)).toBe(true);
    // The state has to come back unchanged, as it ties the redirect to the login that was started.
    expect(state).toBe(new URL(target).searchParams.get('state'));
    expect(code).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await deliver(page, redirect);
    await page.getByRole('button', { name: /Abmelden|Sign out|Abmälde/ }).waitFor();
    // One exchange and no more: a repeated request with the same pair would show up as a second
    // entry.
    expect(validations).toHaveLength(1);
    expect(validations[0]?.method).toBe('POST');
    expect(validations[0]?.url).toBe(`${backend.url}/oauth/validate`);
    // Compares the whole body, so an additional field would fail as well as a wrong one.
    expect(JSON.parse(validations[0]?.body ?? '')).toEqual({ state, code });
    // Shows that log lines do arrive, helped by the `debug` setting in the shell script. Without
    // this, the empty result on the next line could simply mean that nothing was logged.
    expect(logged.some((line) => line.includes('Handle login after redirect'))).toBe(true);
    expect(logged.filter((line) => line.includes(state) || line.includes(code))).toEqual([]);
  });

  it('signs the app out when the logout runs in the system browser', async () => {
    const { page } = await openDesktopAtlas();
    // A pupil: a teacher would first meet the student-management dialog.
    const { redirect, cookie } = await signInOutside(await startLogin(page), 'u-schueler-1');
    await deliver(page, redirect);
    await page.getByRole('button', { name: /Abmelden|Sign out|Abmälde/ }).click();
    // The login address is the first entry, so the logout address has arrived once there are two.
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 1);
    const logout = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened.at(-1) ?? '',
    );
    expect(new URL(logout).pathname).toBe('/oauth/deinit');
    // The cookie from the outside sign-in is sent by hand because this `fetch` stands in for the
    // system browser, whose session is to be ended.
    const out = await fetch(logout, { redirect: 'manual', headers: { cookie } });
    expect(out.headers.get('location')).toBe('orbisk-atlas://close_browser_after_redirect');
    await deliver(page, out.headers.get('location') ?? '');
    await page.getByRole('button', { name: /Anmelden|Sign in|Aamälde/ }).waitFor();
    // Runs in the page and so uses the app's cookies: the app's own session must be gone, not just
    // the button changed.
    expect(await page.evaluate(async () => (await fetch('/api/v2/user')).status)).toBe(403);
  });

  it('refuses a redirect whose state another login made', async () => {
    const { page, validations, logged } = await openDesktopAtlas();
    // A login is pending in the app, so the foreign state is refused even at a moment when the
    // atlas expects a redirect.
    await startLogin(page);
    // Somebody else's login, with a state this atlas never made.
    const foreignTarget = `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(
      'orbisk-atlas://close_browser_after_redirect',
    )}&state=foreign-state-0123456789abcdef`;
    const { redirect } = await signInOutside(foreignTarget, 'u-schueler-2');
    // Counts log lines so far; the difference from `openedBefore` leaves out lines logged before
    // the two deliveries.
    const opened = () => logged.filter((line) => line.includes('Opened url')).length;
    const openedBefore = opened();
    await deliver(page, redirect);
    // The real redirect is packed into the query of another address, which would fool a check that
    // merely searched the text for it.
    await deliver(page, `https://evil.example/?x=${encodeURIComponent(redirect)}`);
    // Both were taken: the redirect refused for its state, the other address no login at all.
    await expect
      .poll(() => logged.some((line) => line.includes('whose state this atlas did not make')))
      .toBe(true);
    await expect.poll(() => opened() - openedBefore).toBe(2);
    await framesDrawn(page);
    // An empty list means something only now that both addresses are known to have been handled.
    expect(validations).toEqual([]);
    expect(await page.getByRole('button', { name: /Anmelden|Sign in|Aamälde/ }).count()).toBe(1);
  });
});

describe('a state chosen by someone else', () => {
  it('gets a signed-in user nothing: the sign-in page asks, and the state alone validates nothing', async () => {
    // The victim's system browser is signed in already.
    const context = await browser.newContext();
    const victim = await context.newPage();
    await victim.goto(
      `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(`${backend.url}/`)}`,
    );
    // This first sign-in leaves a session in the context, which the later address finds when it is
    // opened.
    await victim.getByRole('button', { name: 'Marta Brandt' }).click();
    await victim.waitForURL(`${backend.url}/`);

    // The victim opens the chooser's address: a page that asks, and no redirect.
    const lure = `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(NATIVE)}&state=${CHOSEN_STATE}`;
    const opened = await victim.goto(lure);
    // A status of 200 means that the sign-in service answered with a page; the session alone does
    // not produce a redirect to the app.
    expect(opened?.status()).toBe(200);
    const confirm = victim.getByRole('button', { name: /Weiter als Marta Brandt/ });
    await confirm.waitFor();
    await victim.screenshot({ path: join(artifactsDir, 'native-login-confirm.png') });

    // Turns a query such as `state=s` into the JSON body `{"state":"s"}` and posts it from outside
    // the browser. If a cookie comes back, it is tried on the user API; without one there is no
    // second request and `userStatus` stays undefined.
    const steal = async (query: string) => {
      const answer = await fetch(`${backend.url}/oauth/validate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(Object.fromEntries(new URLSearchParams(query))),
      });
      const cookie = answer.headers.get('set-cookie');
      const user = cookie
        ? await fetch(`${backend.url}/api/v2/user`, { headers: { cookie: cookie.split(';')[0] ?? '' } })
        : undefined;
      return { status: answer.status, cookie, userStatus: user?.status };
    };
    expect(await steal(`state=${CHOSEN_STATE}`)).toEqual({
      status: 400,
      cookie: null,
      userStatus: undefined,
    });

    // Even when the victim confirms, the code goes with the redirect to the victim's own device.
    const [login] = await Promise.all([
      victim.waitForResponse((response) => new URL(response.url()).pathname === '/oauth/login'),
      confirm.click(),
    ]);
    // The redirect is read from the response headers, so the test does not depend on Chromium
    // being able to open the app's scheme.
    expect(login.status()).toBe(303);
    expect(login.headers().location).toMatch(
      /^orbisk-atlas:\/\/close_browser_after_redirect\?state=.+&code=/,
    );
    // The same request as before the confirmation: a code now exists for this state, yet the state
    // without it is still answered with 400.
    expect(await steal(`state=${CHOSEN_STATE}`)).toMatchObject({ status: 400, cookie: null });
    // Forty-three letters have the form of a real code, so this gets past the check for a missing
    // one and is refused for its value: 403 instead of 400.
    expect(await steal(`state=${CHOSEN_STATE}&code=${'A'.repeat(43)}`)).toMatchObject({
      status: 403,
      cookie: null,
    });
  });
});

describe("an attacker's own code sent to a teacher's browser", () => {
  it('signs the browser in by no link, form or script of another site; the app can still use the code', async () => {
    // The attacker completes a native sign-in of their own and keeps the redirect's pair.
    const attackerState = 'attackers-own-state-0123456789';
    const { redirect } = await signInOutside(
      `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(NATIVE)}&state=${attackerState}`,
      'u-schueler-2',
    );
    const pair = Object.fromEntries(new URL(redirect.replace(NATIVE, 'https://app.invalid/')).searchParams);
    // Makes sure that a real code is in hand; with an empty one the refusals below would prove
    // nothing.
    expect(pair.code).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const context = await browser.newContext();
    const query = new URLSearchParams(pair).toString();
    const fields = Object.entries(pair)
      .map(([name, value]) => `<input name="${name}" value="${value}">`)
      .join('');
    // The foreign site exists only as this route. Its script posts the pair by `fetch` with a
    // string body and `no-cors`, which the browser sends without a preflight, and submits the form
    // in `finally`, so the form goes out even if the fetch fails.
    await context.route('http://foreign.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<form id="f" method="post" action="${backend.url}/oauth/validate">${fields}</form>
          <script>
            fetch('${backend.url}/oauth/validate', { method: 'POST', mode: 'no-cors', credentials: 'include',
              body: JSON.stringify(${JSON.stringify(pair)}) }).finally(() => document.getElementById('f').submit());
          </script>`,
      }),
    );
    const teacher = await context.newPage();
    // A link (top-level navigation) to the old address of the exchange.
    const navigated = await teacher.goto(`${backend.url}/oauth/validate?${query}`);
    // The pair in the query of a GET request finds no such address, so following a link cannot
    // start the exchange.
    expect(navigated?.status()).toBe(404);
    // A foreign page that posts the pair, by fetch and then by form.
    const [posted] = await Promise.all([
      teacher.waitForResponse(
        (response) =>
          new URL(response.url()).pathname === '/oauth/validate' &&
          response.request().resourceType() === 'document',
      ),
      teacher.goto('http://foreign.test/lure.html'),
    ]);
    // Both posts go to the same path; the filter on `document` picks the form's navigation and
    // passes over the script's fetch.
    expect(posted.status()).toBe(403);
    // Covers the fetch as well, whose response is not examined: a session cookie from either post
    // would be found here.
    expect(await context.cookies(backend.url)).toEqual([]);
    const own = await context.newPage();
    await own.goto(`${backend.url}/browser`);
    // Asked from a page of the atlas itself, so that cookies bound to its own origin would be
    // sent.
    expect(await own.evaluate(async () => (await fetch('/api/v2/user')).status)).toBe(403);
    await context.close();

    // The code was refused, not spent: the attacker's own app still signs in with it.
    const app = await fetch(`${backend.url}/oauth/validate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(pair),
    });
    // The same pair that was refused above works here, sent as JSON from outside a browser. Had
    // one of the refused posts used up the code, this would fail.
    expect(app.status).toBe(200);
  });
});

describe('framing by another site', () => {
  it("shows a signed-in teacher's confirmation page in no foreign frame", async () => {
    const context = await browser.newContext();
    const victim = await context.newPage();
    await victim.goto(
      `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(`${backend.url}/`)}`,
    );
    await victim.getByRole('button', { name: 'Marta Brandt' }).click();
    await victim.waitForURL(`${backend.url}/`);
    const lure = `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(NATIVE)}&state=${CHOSEN_STATE}`;
    // Another origin on the same machine (Chromium lets no public site frame a loopback address at all).
    const foreign = createServer((_request, response) => {
      response.setHeader('content-type', 'text/html');
      response.end(`<iframe src="${lure}"></iframe>`);
    });
    // Port 0 lets the system choose a free one. It can be read only once the server is listening,
    // hence the wait.
    await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
    const { port } = foreign.address() as AddressInfo;
    // The wait for the frame's response is set up along with the navigation, so a quick answer is
    // not missed. `finally` closes the server on failure too.
    const [answer] = await Promise.all([
      victim.waitForResponse((response) => new URL(response.url()).pathname === '/oauth/init'),
      victim.goto(`http://127.0.0.1:${port}/frame.html`),
    ]).finally(() => foreign.close());
    // The header forbids embedding by any site and is read from the framed response itself,
    // independent of what the browser then shows.
    expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    // The blocked frame holds the browser's error page: no button of the account service in it.
    await victim.waitForFunction(() => document.querySelector('iframe') !== null);
    // `frames()` includes the page's main frame, so the embedded one is found by leaving that out.
    const frame = victim.frames().find((candidate) => candidate !== victim.mainFrame());
    expect(frame).toBeDefined();
    expect(await frame?.getByRole('button', { name: /Weiter als/ }).count()).toBe(0);
    // The frame's address must not be the backend's, which backs up the missing button: a page
    // still loading would have no button either.
    expect(frame?.url().startsWith(backend.url)).toBe(false);
    await context.close();
  });
});

describe('login on the web', () => {
  it('comes back to the page it started from, signed in, and signs out again', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // The query belongs to the test: both sign-in and sign-out have to return to the full address,
    // `sceneId` included.
    await page.goto(`${backend.url}/map/1?sceneId=4`);
    await page.getByRole('button', { name: /Anmelden|Sign in|Aamälde/ }).click();
    await page.getByRole('button', { name: 'Jonas Keller' }).click();
    await page.waitForURL(`${backend.url}/map/1?sceneId=4`);
    await page.getByRole('button', { name: /Abmelden|Sign out|Abmälde/ }).click();
    await page.waitForURL(`${backend.url}/map/1?sceneId=4`);
    // The address is the same before and after signing out, so the returning sign-in button is the
    // clearer sign that the logout is done.
    await page.getByRole('button', { name: /Anmelden|Sign in|Aamälde/ }).waitFor();
    expect(await page.evaluate(async () => (await fetch('/api/v2/user')).status)).toBe(403);
  });
});
