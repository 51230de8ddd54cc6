/*
 * Runs the account routes of a real backend through injected requests and checks two things: which
 * requests may exchange a native login's state and code for a session, and which pages may be
 * framed. One backend, started once on a temporary data directory, serves the whole run. The
 * validation cases each make a fresh state and code through the init and login routes first,
 * because a code works only once. The last table calls the policy-joining function directly,
 * without the backend.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withFrameAncestors } from '../origins.ts';
import { createBackend } from '../server.ts';
import { cookieOf, formOf, signIn } from './testing.ts';

const OWN = 'http://localhost';
const APP = 'https://app.orbisk-atlas.localhost';
/**
 * Has to equal an entry of NATIVE_REDIRECT_URIS character for character, since the native check
 * compares whole strings.
 */
const NATIVE = 'orbisk-atlas://close_browser_after_redirect';

let dataDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'cross-site-'));
  const distDir = join(dataDir, 'dist');
  mkdirSync(distDir);
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Atlas</title>');
  ({ app } = await createBackend({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir,
    testSwitches: false,
    appOrigins: [APP],
    publicOrigin: OWN,
  }));
});

// If the setup failed before the backend existed, app is still unset, hence the optional call.
afterAll(async () => {
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The attacker's own native sign-in in their own browser: the pair the redirect carried. */
async function nativePair(): Promise<{ state: string; code: string }> {
  // The fixed parts give 17 characters and the random part usually ten or more, which clears the
  // 22 that STATE_PATTERN demands.
  const state = `state-${Math.random().toString(36).slice(2)}-0123456789`;
  // Must come before the login: it stores the flow that the login looks up. Without a cookie it
  // answers the sign-in page, not the confirmation.
  const page = await app.inject({
    url: `/oauth/init?${new URLSearchParams({ login_redirect_uri: NATIVE, state })}`,
  });
  const login = await app.inject({
    method: 'POST',
    url: '/oauth/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...formOf(page.body), user: 'u-schueler-2' }).toString(),
  });
  const sent = new URL(String(login.headers.location).replace(NATIVE, 'https://app.invalid/'));
  return { state: sent.searchParams.get('state') ?? '', code: sent.searchParams.get('code') ?? '' };
}

/**
 * Without an origin the spread adds nothing, so no Origin header is sent. The text 'null' is
 * truthy and does go out as a header.
 */
const json = (pair: object, origin?: string) => ({
  method: 'POST' as const,
  url: '/oauth/validate',
  headers: { 'content-type': 'application/json', ...(origin && { origin }) },
  payload: JSON.stringify(pair),
});

describe("validation of a login in someone else's browser", () => {
  it.each([
    {
      name: 'a link to the old GET address',
      request: (pair: Record<string, string>) => ({ url: `/oauth/validate?${new URLSearchParams(pair)}` }),
      status: 404,
    },
    {
      name: "a foreign site's form",
      // The route itself answers 415 to a form, so the expected 403 shows that the request was
      // stopped before its handler.
      request: (pair: Record<string, string>) => ({
        method: 'POST' as const,
        url: '/oauth/validate',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
        payload: new URLSearchParams(pair).toString(),
      }),
      status: 403,
    },
    {
      name: "a foreign site's no-cors fetch",
      // The later headers replace those of json() as a whole, so the origin is repeated; the body
      // stays JSON text under another content type.
      request: (pair: Record<string, string>) => ({
        ...json(pair, 'https://evil.example'),
        headers: { 'content-type': 'text/plain', origin: 'https://evil.example' },
      }),
      status: 403,
    },
    {
      name: "a foreign site's JSON fetch",
      request: (pair: object) => json(pair, 'https://evil.example'),
      status: 403,
    },
    { name: 'a sandboxed frame (Origin null)', request: (pair: object) => json(pair, 'null'), status: 403 },
    {
      name: 'another port of the own host',
      // An origin includes its port, so the same host name on 9999 does not match OWN.
      request: (pair: object) => json(pair, 'http://localhost:9999'),
      status: 403,
    },
  ])('refuses $name and leaves the code to the app', async ({ request, status }) => {
    const pair = await nativePair();
    const refused = await app.inject(request(pair));
    expect(refused.statusCode).toBe(status);
    expect(refused.headers['set-cookie']).toBeUndefined();
    // The handler deletes a code as soon as it looks it up, even when it then refuses. A 200 here
    // proves that the refused request never got that far.
    expect((await app.inject(json(pair))).statusCode).toBe(200);
  });

  it.each([
    ['the desktop native HTTP (no Origin)', undefined],
    ['the web atlas on the own origin', OWN],
    ['the desktop app origin', APP],
  ])('signs in %s', async (_name, origin) => {
    const validated = await app.inject(json(await nativePair(), origin));
    expect(validated.statusCode).toBe(200);
    const user = await app.inject({ url: '/api/v2/user', headers: { cookie: cookieOf(validated) } });
    // The session belongs to the user picked in nativePair, although the validating request
    // carried no cookie.
    expect(user.json()).toMatchObject({ id: 'u-schueler-2' });
  });
});

describe('frame-ancestors', () => {
  const ATLAS = `frame-ancestors 'self' ${OWN} ${APP}`;
  const NONE = "frame-ancestors 'none'";
  // Init answers this with 303 either way: a session sends a web login straight back, and without
  // one prompt=none does.
  const silentInit = `/oauth/init?${new URLSearchParams({
    login_redirect_uri: `${OWN}/oauth/silent.html`,
    prompt: 'none',
  })}`;

  // Columns are name, address, signed in, status and expected directive. With two prompts the
  // value is no single string, so init ignores it and shows the sign-in page with 200.
  it.each([
    ['the silent page', '/oauth/silent.html', false, 200, ATLAS],
    ['the silent page, signed in', '/oauth/silent.html', true, 200, ATLAS],
    ['the silent page below the fallback prefix', '/redaktion/oauth/silent.html', false, 200, ATLAS],
    ["the silent sign-in's redirect", silentInit, false, 303, ATLAS],
    ["the silent sign-in's redirect, signed in", silentInit, true, 303, ATLAS],
    ['the sign-in page', `/oauth/init?login_redirect_uri=${encodeURIComponent(`${OWN}/`)}`, false, 200, NONE],
    [
      'the confirmation page of a native login',
      `/oauth/init?${new URLSearchParams({ login_redirect_uri: NATIVE, state: 'Zq3v9xKp2LmN8rT4wY6bC1' })}`,
      true,
      200,
      NONE,
    ],
    [
      'the sign-in page asked with two prompts',
      `/oauth/init?login_redirect_uri=${encodeURIComponent(`${OWN}/`)}&prompt=none&prompt=login`,
      false,
      200,
      NONE,
    ],
    [
      'a refused silent sign-in',
      '/oauth/init?prompt=none&login_redirect_uri=https://evil.example/',
      false,
      400,
      NONE,
    ],
    ['the atlas', '/', false, 200, NONE],
    ['an atlas route', '/browser', false, 200, NONE],
    ['an API answer', '/api/v2/user', true, 200, NONE],
    ['a broken address', '/oauth/silent.html%E0', false, 400, NONE],
  ])('%s: %s', async (_name, url, signedIn, status, ancestors) => {
    const cookie = signedIn ? await signIn(app, 'u-lehrer-1') : undefined;
    const reply = await app.inject({ url, headers: { accept: 'text/html', ...(cookie && { cookie }) } });
    expect(reply.statusCode).toBe(status);
    const policy = String(reply.headers['content-security-policy']);
    // Comparing with a one-element list fails on a missing directive as well as on a second one.
    expect(policy.split(/;\s*/).filter((directive) => directive.startsWith('frame-ancestors'))).toEqual([
      ancestors,
    ]);
  });

  // A directive already in the policy wins, in whatever case it is written; otherwise one is
  // appended, with no doubled separator after a trailing semicolon.
  it.each([
    [undefined, "'none'", "frame-ancestors 'none'"],
    ['', "'none'", "frame-ancestors 'none'"],
    ["default-src 'self'", "'none'", "default-src 'self'; frame-ancestors 'none'"],
    ["default-src 'self'; ", "'self'", "default-src 'self'; frame-ancestors 'self'"],
    ["default-src 'self'; frame-ancestors 'self'", "'none'", "default-src 'self'; frame-ancestors 'self'"],
    ["FRAME-ANCESTORS 'none'", "'self'", "FRAME-ANCESTORS 'none'"],
  ])('joins policy %j with %s', (policy, sources, joined) => {
    expect(withFrameAncestors(policy, sources)).toBe(joined);
  });
});
