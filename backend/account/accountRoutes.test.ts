/*
 * Drives the account service with injected requests, without a network port. A web sign-in goes
 * from the page at /oauth/init through the posted form to a session cookie and a redirect; a
 * native one ends in a state and a one-time code, which the app posts to /oauth/validate for a
 * session cookie of its own. The helpers chain these steps, and the form fields are read from the
 * page just served, so init has to come before the post. Each test starts with a fresh app, and
 * some replace it to set other options.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openUserDatabase } from '../db/userDb.ts';
import { LOGIN_CODE_MAX_AGE_MS } from './accountRoutes.ts';
import { DEFAULT_SESSION_MAX_AGE_DAYS, sessionMaxAgeMs } from './sessionLifetime.ts';
import { APP_ORIGIN, cookieOf, formOf, OWN_ORIGIN, signIn, userServicesApp } from './testing.ts';

/**
 * This address must match exactly to be accepted: with ".evil" appended it is refused.
 */
const NATIVE = 'orbisk-atlas://close_browser_after_redirect';
const STATE = 'Zq3v9xKp2LmN8rT4wY6bC1';
const CHOSEN = 'chosen-by-a-third-party-0123456789';
/**
 * Has the 43 characters of a real code, so it is refused as unknown with 403 and not as malformed
 * with 400.
 */
const MADE_UP_CODE = 'A'.repeat(43);

/**
 * A test that needs other options closes this app before assigning a new one, because afterEach
 * closes only the one held here at the end.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await userServicesApp();
});
afterEach(async () => {
  // Runs after failed tests too, so a faked Date cannot reach the next test.
  vi.useRealTimers();
  await app.close();
});

/**
 * URLSearchParams encodes the values, so line breaks, backslashes or a nested query string arrive
 * as one parameter with its characters intact.
 */
const init = (query: Record<string, string>, headers: Record<string, string> = {}) =>
  app.inject({ url: `/oauth/init?${new URLSearchParams(query)}`, headers });

/**
 * Without a cookie the spread adds nothing, so the request has no cookie header at all, as from a
 * browser without a session.
 */
const postForm = (fields: Record<string, string>, cookie?: string) =>
  app.inject({
    method: 'POST',
    url: '/oauth/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie && { cookie }) },
    payload: new URLSearchParams(fields).toString(),
  });

/** The app's exchange: a POST with the pair in a JSON body, as the native HTTP client sends it. */
const validate = (pair: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/oauth/validate', payload: pair });

/**
 * Serves as the probe for a session: 200 while it lives, 403 once it has ended.
 */
const userStatus = async (cookie: string) =>
  (await app.inject({ url: '/api/v2/user', headers: { cookie } })).statusCode;

/** The state and code the account service sent back to the app address. */
function redirectParams(location: unknown): { state: string; code: string } {
  // The prefix is checked together with its question mark, so the slice by one more character
  // leaves the bare query. A missing parameter becomes an empty string and shows up in the
  // caller's own check.
  const address = String(location);
  expect(address.startsWith(`${NATIVE}?`)).toBe(true);
  const query = new URLSearchParams(address.slice(NATIVE.length + 1));
  return { state: query.get('state') ?? '', code: query.get('code') ?? '' };
}

/** A native sign-in in a browser without a session: answers the redirect and the browser's cookie. */
async function nativeSignIn(userId: string, state = STATE) {
  const page = await init({ login_redirect_uri: NATIVE, state });
  expect(page.statusCode).toBe(200);
  // The page's hidden fields tie the post to the flow that init began; only the chosen user is
  // added.
  const login = await postForm({ ...formOf(page.body), user: userId });
  expect(login.statusCode).toBe(303);
  return { ...redirectParams(login.headers.location), browserCookie: cookieOf(login) };
}

/** A native sign-in in a browser that is signed in already: the confirmation page, then its button. */
async function confirmedNativeSignIn(browserCookie: string, state = STATE) {
  // The same request without a session gives the page with the sample users; with this cookie it
  // gives a confirmation page, also with status 200.
  const page = await init({ login_redirect_uri: NATIVE, state }, { cookie: browserCookie });
  expect(page.statusCode).toBe(200);
  const form = formOf(page.body);
  // The user id is taken from the page, so the post confirms the user that was offered there and
  // the helper needs no id from its caller.
  const user = /name="user" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const confirm = await postForm({ ...form, user }, browserCookie);
  expect(confirm.statusCode).toBe(303);
  // The browser keeps the session it has: confirming issues a code for the app but no new cookie.
  expect(confirm.headers['set-cookie']).toBeUndefined();
  return redirectParams(confirm.headers.location);
}

describe('sign-in page and redirects', () => {
  it('lists the three sample users and asks for no password', async () => {
    const page = await init({ login_redirect_uri: `${OWN_ORIGIN}/browser` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Marta Brandt');
    expect(page.body).toContain('Jonas Keller');
    expect(page.body).toContain('Aylin Demir');
    expect(page.body).not.toMatch(/type="password"/);
  });

  it.each([
    ['a foreign host', 'https://evil.example/browser'],
    ['a script address', 'javascript:alert(1)'],
    ['an address that only contains the redirect text', `https://evil.example/?x=${NATIVE}`],
    ['the native address with extra text', `${NATIVE}.evil`],
    ['no address', ''],
  ])('refuses %s as the redirect', async (_name, address) => {
    // A usable state is sent along, so the 400 can only come from the address.
    const response = await init({ login_redirect_uri: address, state: STATE });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('error');
  });

  it('accepts the configured app origin and the backend origin', async () => {
    expect((await init({ login_redirect_uri: `${APP_ORIGIN}/map/3` })).statusCode).toBe(200);
    expect((await init({ login_redirect_uri: `${OWN_ORIGIN}/` })).statusCode).toBe(200);
  });

  it('needs an app-made state for a native login', async () => {
    // The two requests fail for different reasons: the first has no state, the second one that is
    // too short.
    expect((await init({ login_redirect_uri: NATIVE })).statusCode).toBe(400);
    expect((await init({ login_redirect_uri: NATIVE, state: 'short' })).statusCode).toBe(400);
  });

  it('answers a silent native login with "login_required", also for a signed-in browser', async () => {
    const cookie = await signIn(app, 'u-schueler-1');
    // The empty set is a browser without a session. Both must get the same answer, so a silent
    // request neither yields a code nor tells whether someone is signed in.
    const headerSets: Array<Record<string, string>> = [{}, { cookie }];
    for (const headers of headerSets) {
      const response = await init({ login_redirect_uri: NATIVE, state: STATE, prompt: 'none' }, headers);
      expect(response.statusCode).toBe(303);
      expect(response.headers.location).toBe(`${NATIVE}?state=login_required`);
    }
  });

  it('sets an httpOnly, SameSite=Lax session cookie with a lifetime on the web sign-in', async () => {
    // A web address needs no state, unlike the native one.
    const page = await init({ login_redirect_uri: `${OWN_ORIGIN}/browser` });
    const login = await postForm({ ...formOf(page.body), user: 'u-schueler-1' });
    expect(login.headers.location).toBe(`${OWN_ORIGIN}/browser`);
    const header = String(login.headers['set-cookie']);
    expect(header).toMatch(/HttpOnly/i);
    expect(header).toMatch(/SameSite=Lax/i);
    // Max-Age counts seconds, hence days times 24 times 3600, whereas the session options
    // elsewhere in these tests count milliseconds.
    expect(header).toContain(`Max-Age=${DEFAULT_SESSION_MAX_AGE_DAYS * 24 * 3600}`);
    const user = await app.inject({ url: '/api/v2/user', headers: { cookie: cookieOf(login) } });
    expect(user.json()).toMatchObject({ id: 'u-schueler-1', clientGroupId: 2 });
  });

  it('marks the cookie Secure when the own origin is https, though the request came over http', async () => {
    await app.close();
    // The injected request is still plain http, so the Secure flag can only follow from
    // publicOrigin.
    app = await userServicesApp(undefined, undefined, { publicOrigin: 'https://atlas.example' });
    const page = await init({ login_redirect_uri: 'https://atlas.example/browser' });
    const login = await postForm({ ...formOf(page.body), user: 'u-schueler-1' });
    expect(login.statusCode).toBe(303);
    expect(String(login.headers['set-cookie'])).toMatch(/; Secure/i);
  });

  it('sends a signed-in browser straight back to a web address', async () => {
    const cookie = await signIn(app, 'u-schueler-1');
    const again = await init({ login_redirect_uri: `${OWN_ORIGIN}/map/2` }, { cookie });
    // The redirect comes straight from init, with no page or form in between; only native
    // addresses ask a signed-in browser to confirm.
    expect(again.statusCode).toBe(303);
    expect(again.headers.location).toBe(`${OWN_ORIGIN}/map/2`);
  });

  it('refuses a sign-in form without its flow', async () => {
    expect((await postForm({ flow: 'made-up', user: 'u-lehrer-1' })).statusCode).toBe(400);
  });
});

describe('native login: the state alone is worth nothing', () => {
  it('sends state and a one-time code back and exchanges the pair once for the app session', async () => {
    const { state, code } = await nativeSignIn('u-lehrer-1');
    expect(state).toBe(STATE);
    // 43 characters of the URL-safe Base64 alphabet are what 32 bytes need without padding.
    expect(code).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const validated = await validate({ state, code });
    expect(validated.statusCode).toBe(200);
    const user = await app.inject({ url: '/api/v2/user', headers: { cookie: cookieOf(validated) } });
    expect(user.json()).toMatchObject({ id: 'u-lehrer-1', clientGroupId: 1 });
    // The same pair that just worked is refused, so the exchange itself uses the code up.
    expect((await validate({ state, code })).statusCode).toBe(403);
  });

  it('does not hand a signed-in user to whoever chose the state', async () => {
    const victim = await signIn(app, 'u-lehrer-1');
    // The victim only opens the address; the account service asks before anything is bound.
    const opened = await init({ login_redirect_uri: NATIVE, state: CHOSEN }, { cookie: victim });
    // A page without a location header means that nothing has been sent to the app address yet;
    // the redirect with its code follows only after the confirmation.
    expect(opened.statusCode).toBe(200);
    expect(opened.headers.location).toBeUndefined();
    expect(opened.body).toContain('Weiter als Marta Brandt');
    // A missing code is a malformed request and gives 400; a well-formed code that was not issued
    // gives 403.
    expect((await validate({ state: CHOSEN })).statusCode).toBe(400);
    expect((await validate({ state: CHOSEN, code: MADE_UP_CODE })).statusCode).toBe(403);
    // Even a confirmed redirect gives the chooser nothing: the code went to the victim's device.
    await confirmedNativeSignIn(victim, CHOSEN);
    const attempt = await validate({ state: CHOSEN, code: MADE_UP_CODE });
    expect(attempt.statusCode).toBe(403);
    expect(attempt.headers['set-cookie']).toBeUndefined();
  });

  // The statuses follow one rule: 400 when a part is missing or has the wrong shape, 403 when both
  // parts are well formed but do not belong together.
  it.each([
    { name: 'the state alone', query: (s: string) => ({ state: s }), status: 400 },
    { name: 'the code alone', query: (_s: string, c: string) => ({ code: c }), status: 400 },
    { name: 'a malformed code', query: (s: string, c: string) => ({ state: s, code: `${c}!` }), status: 400 },
    { name: 'a made-up code', query: (s: string) => ({ state: s, code: MADE_UP_CODE }), status: 403 },
    {
      name: 'the code with another state',
      // Long enough to pass as a state, so the refusal is due to the mismatch and not to the
      // shape.
      query: (_s: string, c: string) => ({ state: 'BBBBBBBBBBBBBBBBBBBBBBBB', code: c }),
      status: 403,
    },
  ])('refuses $name and sets no cookie', async ({ query, status }) => {
    const { state, code } = await nativeSignIn('u-lehrer-1');
    const response = await validate(query(state, code));
    expect(response.statusCode).toBe(status);
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  // Each row sends a valid pair by a route other than a JSON body. The statuses show where it
  // stops: no GET route (404), no pair in the body (400), or a content type the exchange does not
  // take (415).
  it.each([
    {
      name: 'a GET with the pair in the query (a top-level navigation)',
      send: (pair: Record<string, string>) =>
        app.inject({ url: `/oauth/validate?${new URLSearchParams(pair)}` }),
      status: 404,
    },
    {
      name: 'a POST with the pair in the query only',
      send: (pair: Record<string, string>) =>
        app.inject({ method: 'POST', url: `/oauth/validate?${new URLSearchParams(pair)}` }),
      status: 400,
    },
    {
      name: 'a POST of the pair as a form',
      // The sign-in form is posted with this same content type to /oauth/login, so its refusal
      // here is particular to the exchange.
      send: (pair: Record<string, string>) =>
        app.inject({
          method: 'POST',
          url: '/oauth/validate',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(pair).toString(),
        }),
      status: 415,
    },
    {
      name: 'a POST of the pair as plain text',
      send: (pair: Record<string, string>) =>
        app.inject({
          method: 'POST',
          url: '/oauth/validate',
          headers: { 'content-type': 'text/plain' },
          payload: JSON.stringify(pair),
        }),
      status: 415,
    },
  ])('sets no cookie for $name, and the code still works for the app', async ({ send, status }) => {
    const pair = await nativeSignIn('u-lehrer-1');
    const response = await send({ state: pair.state, code: pair.code });
    expect(response.statusCode).toBe(status);
    expect(response.headers['set-cookie']).toBeUndefined();
    // The same pair is sent again, now as JSON: a request refused for its form must not have used
    // up the code.
    const validated = await validate({ state: pair.state, code: pair.code });
    expect(validated.statusCode).toBe(200);
    expect(await userStatus(cookieOf(validated))).toBe(200);
  });

  it('burns a code tried with the wrong state', async () => {
    const { state, code } = await nativeSignIn('u-lehrer-1');
    // The failed try already spends the code, so the right state on the next line comes too late.
    // Guessing states for a known code therefore gets one attempt.
    expect((await validate({ state: 'BBBBBBBBBBBBBBBBBBBBBBBB', code })).statusCode).toBe(403);
    expect((await validate({ state, code })).statusCode).toBe(403);
  });

  it('lets a code expire', async () => {
    // Only Date is faked; timers keep running, so the injected requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { state, code } = await nativeSignIn('u-lehrer-1');
    // One millisecond past the maximum age, the closest point at which the code must be refused.
    vi.setSystemTime(Date.now() + LOGIN_CODE_MAX_AGE_MS + 1);
    expect((await validate({ state, code })).statusCode).toBe(403);
  });

  it('refuses a sign-in form whose state was swapped', async () => {
    const page = await init({ login_redirect_uri: NATIVE, state: STATE });
    // The later key wins in an object literal, so this state replaces the one from the page while
    // the flow stays that of STATE.
    const login = await postForm({
      ...formOf(page.body),
      state: 'BBBBBBBBBBBBBBBBBBBBBBBB',
      user: 'u-lehrer-1',
    });
    expect(login.statusCode).toBe(400);
  });

  it('binds a confirmed native login to the session the system browser already has', async () => {
    const browserCookie = await signIn(app, 'u-schueler-1');
    const { state, code } = await confirmedNativeSignIn(browserCookie);
    // The code is exchanged without the browser's cookie, so the app receives a cookie of its own
    // that still depends on the browser's session.
    const appCookie = cookieOf(await validate({ state, code }));
    expect(await userStatus(appCookie)).toBe(200);
    await app.inject({
      url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent(NATIVE)}`,
      headers: { cookie: browserCookie },
    });
    // Logging out was done with the browser's cookie alone, yet the app's session has ended with
    // it.
    expect(await userStatus(appCookie)).toBe(403);
  });

  // The cookies are functions because the app to sign in to exists only once the test runs. The
  // first two rows change whose session posts the form; the third keeps the session and changes
  // the user named in it.
  it.each([
    { name: 'without the session', cookie: async () => undefined, user: 'u-schueler-1' },
    { name: 'by another user', cookie: async () => signIn(app, 'u-schueler-2'), user: 'u-schueler-2' },
    { name: 'for another user', cookie: async (own: string) => own, user: 'u-lehrer-1' },
  ])('refuses a confirmation posted $name', async ({ cookie, user }) => {
    const own = await signIn(app, 'u-schueler-1');
    // The page is opened by the first user, so the flow belongs to that session whichever cookie
    // the post carries.
    const page = await init({ login_redirect_uri: NATIVE, state: STATE }, { cookie: own });
    const response = await postForm({ ...formOf(page.body), user }, await cookie(own));
    expect(response.statusCode).toBe(400);
    expect(response.headers.location).toBeUndefined();
  });
});

/**
 * Each redirect points to the very host its headers claim, so a service that took its own origin
 * from the request would accept it.
 */
const FORGED: Array<{ name: string; headers: Record<string, string>; redirect: string }> = [
  { name: 'a forged Host', headers: { host: 'evil.example' }, redirect: 'http://evil.example/browser' },
  {
    name: 'a forged Host with its port',
    headers: { host: 'evil.example:8080' },
    redirect: 'http://evil.example:8080/',
  },
  {
    name: 'a forwarded host',
    headers: { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
    redirect: 'https://evil.example/',
  },
];

describe('the own origin comes from configuration, never from the request', () => {
  it.each(FORGED)('refuses a redirect to $name', async ({ headers, redirect }) => {
    expect((await init({ login_redirect_uri: redirect }, headers)).statusCode).toBe(400);
    // Logout checks its address too, so the same forged headers are tried there.
    const out = await app.inject({
      url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent(redirect)}`,
      headers,
    });
    expect(out.statusCode).toBe(400);
  });

  it('still accepts its own origin when the Host header says otherwise', async () => {
    const page = await init({ login_redirect_uri: `${OWN_ORIGIN}/map/1` }, { host: 'evil.example' });
    expect(page.statusCode).toBe(200);
  });
});

describe('redirect values with control characters', () => {
  // Each address begins with the own origin, so it is the control character alone that leads to
  // the refusal.
  it.each([
    ['CR LF and a header', `${OWN_ORIGIN}/browser\r\nSet-Cookie: orbisk_session=x`],
    ['a line feed', `${OWN_ORIGIN}/\nx`],
    ['a tab', `${OWN_ORIGIN}/\tx`],
    ['a NUL', `${OWN_ORIGIN}/\u0000`],
  ])('refuses %s with 400', async (_name, address) => {
    const signIn = await init({ login_redirect_uri: address });
    expect(signIn.statusCode).toBe(400);
    expect(signIn.json()).toHaveProperty('error');
    const out = await app.inject({ url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent(address)}` });
    expect(out.statusCode).toBe(400);
  });

  it('keeps an address whose line break is itself percent-encoded', async () => {
    // Here the percent signs are encoded once more on the way, %0D travelling as %250D, so the
    // service receives plain text and no line break.
    expect((await init({ login_redirect_uri: `${OWN_ORIGIN}/a%0D%0Ab` })).statusCode).toBe(200);
  });
});

describe('redirect addresses go out in their normalised form', () => {
  /** Where the browser is sent after a web sign-in from an empty browser. */
  async function signedInLocation(address: string) {
    const page = await init({ login_redirect_uri: address });
    // A refused address is returned with its status, so it shows in the comparison and not as a
    // failure to read a form.
    if (page.statusCode !== 200) return { status: page.statusCode, location: undefined };
    const login = await postForm({ ...formOf(page.body), user: 'u-schueler-1' });
    return { status: login.statusCode, location: login.headers.location };
  }

  // Each row holds the address as given and as it must be sent: the euro sign becomes its UTF-8
  // bytes E2 82 AC, the space %20, and http drops port 80 and lower-cases the host. A fragment
  // stays.
  it.each([
    ['a raw non-ASCII path', `${OWN_ORIGIN}/€`, `${OWN_ORIGIN}/%E2%82%AC`],
    ['a raw space and umlaut in the query', `${OWN_ORIGIN}/map/1?q=ä b`, `${OWN_ORIGIN}/map/1?q=%C3%A4%20b`],
    ['the default port and upper-case host', 'HTTP://LOCALHOST:80/map/2', `${OWN_ORIGIN}/map/2`],
    ['an app origin with its fragment', `${APP_ORIGIN}/map/3#x`, `${APP_ORIGIN}/map/3#x`],
  ])('sends %s as its normalised address', async (_name, address, sent) => {
    expect(await signedInLocation(address)).toEqual({ status: 303, location: sent });
    // The same address now goes through the other ways out: a return with a session, a silent
    // request without one, and logout. All must send the same normalised form.
    const cookie = await signIn(app, 'u-schueler-1');
    const again = await init({ login_redirect_uri: address }, { cookie });
    expect([again.statusCode, again.headers.location]).toEqual([303, sent]);
    const silent = await init({ login_redirect_uri: address, prompt: 'none' });
    expect([silent.statusCode, silent.headers.location]).toEqual([303, sent]);
    const out = await app.inject({
      url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent(address)}`,
      headers: { cookie },
    });
    expect([out.statusCode, out.headers.location]).toEqual([303, sent]);
  });

  // URL parsing for http reads a backslash as a slash and takes the text before an @ as user info,
  // so several of these would resolve to the own host. They are refused for how they are written;
  // the last one differs by its port.
  it.each([
    ['a backslash before user info', `${OWN_ORIGIN}\\@evil.example`],
    ['a backslash as the path', `${OWN_ORIGIN}\\evil.example/`],
    ['a backslash inside the path', `${OWN_ORIGIN}/map\\1`],
    ['user info naming the own host', `http://evil.example@localhost/`],
    ['empty user info', 'http://@localhost/'],
    ['user and password', 'http://user:pw@localhost/'],
    ['user info without slashes', 'http:evil.example@localhost/'],
    ['another port of the own host', 'http://localhost:8081/'],
  ])('refuses %s', async (_name, address) => {
    const page = await init({ login_redirect_uri: address });
    expect(page.statusCode).toBe(400);
    expect(page.json()).toEqual({ error: 'The redirect address is not an address of this atlas' });
    const out = await app.inject({ url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent(address)}` });
    expect(out.statusCode).toBe(400);
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 3600 * 1000;

  it('ends web and app sessions after their lifetime', async () => {
    await app.close();
    // The shorter lifetime is given in milliseconds and holds for both kinds of session.
    app = await userServicesApp(undefined, undefined, { sessionMaxAgeMs: 2 * DAY });
    vi.useFakeTimers({ toFake: ['Date'] });
    // The faked Date stands still until it is set, so both sessions begin at exactly this moment.
    const start = Date.now();
    const web = await signIn(app, 'u-schueler-1');
    const { state, code } = await nativeSignIn('u-lehrer-1');
    const appSession = cookieOf(await validate({ state, code }));
    // One second before the end both must still work, and one millisecond after it neither may.
    vi.setSystemTime(start + 2 * DAY - 1000);
    expect([await userStatus(web), await userStatus(appSession)]).toEqual([200, 200]);
    vi.setSystemTime(start + 2 * DAY + 1);
    expect([await userStatus(web), await userStatus(appSession)]).toEqual([403, 403]);
  });

  // Fractions of a day are allowed: 0.5 gives 43,200,000 ms.
  it.each([
    [undefined, DEFAULT_SESSION_MAX_AGE_DAYS * DAY],
    ['', DEFAULT_SESSION_MAX_AGE_DAYS * DAY],
    ['7', 7 * DAY],
    ['0.5', DAY / 2],
  ])('SESSION_MAX_AGE_DAYS=%j gives %i ms', (value, ms) => {
    // For undefined the variable is left out of the environment altogether, which selects the
    // default.
    expect(sessionMaxAgeMs(value === undefined ? {} : { SESSION_MAX_AGE_DAYS: value })).toBe(ms);
  });

  // 'Infinity' and '99999' do parse as positive numbers, so being a number is not enough: the
  // value must be finite and below an upper bound.
  it.each(['0', '-3', 'a week', 'Infinity', '99999'])('refuses SESSION_MAX_AGE_DAYS=%j', (value) => {
    expect(() => sessionMaxAgeMs({ SESSION_MAX_AGE_DAYS: value })).toThrow(/SESSION_MAX_AGE_DAYS/);
  });
});

describe('logout, silent login and the log', () => {
  it('ends the session and goes back to a listed address only', async () => {
    const cookie = await signIn(app, 'u-schueler-2');
    const foreign = await app.inject({
      url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent('https://evil.example/')}`,
      headers: { cookie },
    });
    expect(foreign.statusCode).toBe(400);
    const out = await app.inject({
      url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent(`${OWN_ORIGIN}/`)}`,
      headers: { cookie },
    });
    expect(out.statusCode).toBe(303);
    expect(await userStatus(cookie)).toBe(403);
  });

  it('ends the app session of a native login when the system browser logs out', async () => {
    const { state, code, browserCookie } = await nativeSignIn('u-lehrer-1');
    const appCookie = cookieOf(await validate({ state, code }));
    // The same teacher signed in elsewhere, by a login of its own.
    const elsewhere = await signIn(app, 'u-lehrer-1');
    expect(await userStatus(appCookie)).toBe(200);
    const out = await app.inject({
      url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent(NATIVE)}`,
      headers: { cookie: browserCookie },
    });
    expect(out.statusCode).toBe(303);
    // The bare address goes back, with no state or code attached.
    expect(out.headers.location).toBe(NATIVE);
    expect(await userStatus(browserCookie)).toBe(403);
    expect(await userStatus(appCookie)).toBe(403);
    expect(await userStatus(elsewhere)).toBe(200);
  });

  it('posts "invalidate-user-data" to its own origin only while signed in', async () => {
    // Without a session the page is still served but holds no script that posts the message.
    expect((await app.inject({ url: '/oauth/silent.html' })).body).not.toContain('postMessage');
    const cookie = await signIn(app, 'u-schueler-1');
    const page = await app.inject({ url: '/oauth/silent.html', headers: { cookie } });
    expect(page.body).toContain("postMessage('invalidate-user-data', location.origin)");
  });

  it('serves the same account service below the fallback prefix', async () => {
    // The prefix is used for the sign-in as well as for the request below, so the whole path runs
    // under it.
    const cookie = await signIn(app, 'u-lehrer-1', '/redaktion');
    const user = await app.inject({ url: '/redaktion/api/v2/user', headers: { cookie } });
    expect(user.json()).toMatchObject({ id: 'u-lehrer-1' });
  });

  it('keeps a state inside a redirect value out of the log of a server fault', async () => {
    let logged = '';
    const stream = new Writable({
      // done has to be called for each chunk, or the stream would hold back the following ones and
      // the log would stay incomplete.
      write(chunk: Buffer, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    const db = openUserDatabase(':memory:');
    await app.close();
    app = await userServicesApp(undefined, db, { logStream: stream });
    // Closed only after the app was built on it, so the next request that needs the database fails
    // and gives the server fault this test is about.
    db.close();
    // One state and a code sit inside the redirect value, and another state is sent as a parameter
    // of its own, so both places are covered.
    const redirect = `${OWN_ORIGIN}/map/1?state=${STATE}&code=${MADE_UP_CODE}`;
    const response = await init({ login_redirect_uri: redirect, state: CHOSEN });
    expect(response.statusCode).toBe(500);
    // Proves that the request did reach the log; without it, an empty log would pass the checks
    // below.
    expect(logged).toContain('/oauth/init?');
    for (const secret of [STATE, MADE_UP_CODE, CHOSEN]) expect(logged).not.toContain(secret);
  });
});
