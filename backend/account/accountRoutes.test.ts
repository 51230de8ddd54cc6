import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, cookieOf, formOf, signIn, userServicesApp } from './testing.ts';

const NATIVE = 'orbisk-atlas://close_browser_after_redirect';
const STATE = 'Zq3v9xKp2LmN8rT4wY6bC1';

let app: FastifyInstance;
beforeEach(async () => {
  app = await userServicesApp();
});
afterEach(async () => {
  await app.close();
});

const init = (query: Record<string, string>, cookie?: string) =>
  app.inject({ url: `/oauth/init?${new URLSearchParams(query)}`, ...(cookie && { headers: { cookie } }) });

async function nativeSignIn(userId: string, state = STATE): Promise<string> {
  const page = await init({ login_redirect_uri: NATIVE, state });
  expect(page.statusCode).toBe(200);
  const login = await app.inject({
    method: 'POST',
    url: '/oauth/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...formOf(page.body), user: userId }).toString(),
  });
  expect(login.statusCode).toBe(303);
  return String(login.headers.location);
}

describe('sign-in page and redirects', () => {
  it('lists the three sample users and asks for no password', async () => {
    const page = await init({ login_redirect_uri: 'http://localhost/browser' });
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
    const response = await init({ login_redirect_uri: address, state: STATE });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('error');
  });

  it('accepts the configured app origin and the backend origin', async () => {
    expect((await init({ login_redirect_uri: `${APP_ORIGIN}/map/3` })).statusCode).toBe(200);
    expect((await init({ login_redirect_uri: 'http://localhost/' })).statusCode).toBe(200);
  });

  it('needs an app-made state for a native login', async () => {
    expect((await init({ login_redirect_uri: NATIVE })).statusCode).toBe(400);
    expect((await init({ login_redirect_uri: NATIVE, state: 'short' })).statusCode).toBe(400);
  });

  it('answers a silent native login without a session with "login_required"', async () => {
    const response = await init({ login_redirect_uri: NATIVE, state: STATE, prompt: 'none' });
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe(`${NATIVE}?state=login_required`);
  });

  it('sets an httpOnly, SameSite=Lax session cookie on the web sign-in', async () => {
    const page = await init({ login_redirect_uri: 'http://localhost/browser' });
    const login = await app.inject({
      method: 'POST',
      url: '/oauth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...formOf(page.body), user: 'u-schueler-1' }).toString(),
    });
    expect(login.headers.location).toBe('http://localhost/browser');
    const header = String(login.headers['set-cookie']);
    expect(header).toMatch(/HttpOnly/i);
    expect(header).toMatch(/SameSite=Lax/i);
    const user = await app.inject({ url: '/api/v2/user', headers: { cookie: cookieOf(login) } });
    expect(user.json()).toMatchObject({ id: 'u-schueler-1', clientGroupId: 2 });
  });

  it('refuses a sign-in form without its flow', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/oauth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'flow=made-up&user=u-lehrer-1',
    });
    expect(login.statusCode).toBe(400);
  });
});

describe('native login bound to the app state', () => {
  it('sends the state back and exchanges it once for the app session', async () => {
    expect(await nativeSignIn('u-lehrer-1')).toBe(`${NATIVE}?state=${STATE}`);
    const validate = await app.inject({ url: `/oauth/validate?state=${STATE}` });
    expect(validate.statusCode).toBe(200);
    const user = await app.inject({ url: '/api/v2/user', headers: { cookie: cookieOf(validate) } });
    expect(user.json()).toMatchObject({ id: 'u-lehrer-1', clientGroupId: 1 });
    expect((await app.inject({ url: `/oauth/validate?state=${STATE}` })).statusCode).toBe(403);
  });

  it('refuses a state that no login was bound to', async () => {
    await nativeSignIn('u-lehrer-1');
    const foreign = await app.inject({ url: '/oauth/validate?state=AAAAAAAAAAAAAAAAAAAAAAAA' });
    expect(foreign.statusCode).toBe(403);
    expect(foreign.headers['set-cookie']).toBeUndefined();
  });

  it('refuses a sign-in form whose state was swapped', async () => {
    const page = await init({ login_redirect_uri: NATIVE, state: STATE });
    const login = await app.inject({
      method: 'POST',
      url: '/oauth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        ...formOf(page.body),
        state: 'BBBBBBBBBBBBBBBBBBBBBBBB',
        user: 'u-lehrer-1',
      }).toString(),
    });
    expect(login.statusCode).toBe(400);
    expect((await app.inject({ url: '/oauth/validate?state=BBBBBBBBBBBBBBBBBBBBBBBB' })).statusCode).toBe(
      403,
    );
  });
});

describe('logout and silent login', () => {
  it('ends the session and goes back to a listed address only', async () => {
    const cookie = await signIn(app, 'u-schueler-2');
    const foreign = await app.inject({
      url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent('https://evil.example/')}`,
      headers: { cookie },
    });
    expect(foreign.statusCode).toBe(400);
    const out = await app.inject({
      url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent('http://localhost/')}`,
      headers: { cookie },
    });
    expect(out.statusCode).toBe(303);
    expect((await app.inject({ url: '/api/v2/user', headers: { cookie } })).statusCode).toBe(403);
  });

  it('ends the app session of a native login when the system browser logs out', async () => {
    const page = await init({ login_redirect_uri: NATIVE, state: STATE });
    const login = await app.inject({
      method: 'POST',
      url: '/oauth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...formOf(page.body), user: 'u-lehrer-1' }).toString(),
    });
    const browserCookie = cookieOf(login);
    const appCookie = cookieOf(await app.inject({ url: `/oauth/validate?state=${STATE}` }));
    // The same teacher signed in elsewhere, by a login of its own.
    const elsewhere = await signIn(app, 'u-lehrer-1');
    const userStatus = async (cookie: string) =>
      (await app.inject({ url: '/api/v2/user', headers: { cookie } })).statusCode;
    expect(await userStatus(appCookie)).toBe(200);

    const out = await app.inject({
      url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent(NATIVE)}`,
      headers: { cookie: browserCookie },
    });
    expect(out.statusCode).toBe(303);
    expect(out.headers.location).toBe(NATIVE);
    expect(await userStatus(browserCookie)).toBe(403);
    expect(await userStatus(appCookie)).toBe(403);
    expect(await userStatus(elsewhere)).toBe(200);
  });

  it('binds a native login to the session the system browser already has', async () => {
    const browserCookie = await signIn(app, 'u-schueler-1');
    const redirect = await init({ login_redirect_uri: NATIVE, state: STATE }, browserCookie);
    expect(redirect.headers.location).toBe(`${NATIVE}?state=${STATE}`);
    const appCookie = cookieOf(await app.inject({ url: `/oauth/validate?state=${STATE}` }));
    await app.inject({
      url: `/oauth/deinit?logout_redirect_uri=${encodeURIComponent(NATIVE)}`,
      headers: { cookie: browserCookie },
    });
    expect((await app.inject({ url: '/api/v2/user', headers: { cookie: appCookie } })).statusCode).toBe(403);
  });

  it('posts "invalidate-user-data" to its own origin only while signed in', async () => {
    expect((await app.inject({ url: '/oauth/silent.html' })).body).not.toContain('postMessage');
    const cookie = await signIn(app, 'u-schueler-1');
    const page = await app.inject({ url: '/oauth/silent.html', headers: { cookie } });
    expect(page.body).toContain("postMessage('invalidate-user-data', location.origin)");
  });

  it('serves the same account service below the fallback prefix', async () => {
    const cookie = await signIn(app, 'u-lehrer-1', '/redaktion');
    const user = await app.inject({ url: '/redaktion/api/v2/user', headers: { cookie } });
    expect(user.json()).toMatchObject({ id: 'u-lehrer-1' });
  });
});
