/*
 * Drives a signed-in browser session through the dev server's proxy and checks that a write from
 * the app's own page takes effect, while the same kind of write from a page on another port leaves
 * no trace. The servers and the browser start once and are shared. Both pages live in one browser
 * context and so share its cookies, which leaves the origin of the request as the difference under
 * test.
 */
import { createServer, type Server } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactsDir,
  launchChromium,
  startBackendBehindDevServer,
  type RunningBackend,
  type RunningDevServer,
} from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let devServer: RunningDevServer;
let browser: Browser;

// Takes a function because `browser` is still unassigned when this line runs; beforeAll fills it
// later.
closeContextsAfterEach(() => [browser]);
let otherPort: Server;
let otherUrl = '';

beforeAll(async () => {
  [{ backend, devServer }, browser] = await Promise.all([startBackendBehindDevServer(), launchChromium()]);
  // A page of the same host on another port: the same site for the browser, so Lax cookies go along.
  otherPort = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Other port</title><p>other</p>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => otherPort.listen(0, '127.0.0.1', done));
  const address = otherPort.address();
  otherUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  // The browser goes first: close() on the other server calls back only after its connections have
  // ended, and the browser may hold some.
  await browser?.close();
  await devServer?.stop();
  await backend?.stop();
  await new Promise((done) => otherPort?.close(done));
});

const listNames = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const response = await fetch('/api/v2/user/playlists/images');
    return ((await response.json()) as { name: string }[]).map((list) => list.name);
  });

describe('the atlas on the dev server, the backend behind its proxy', () => {
  it('signs in and saves a list, while a page on another port cannot', async () => {
    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(`${devServer.url}/`);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await page.getByRole('button', { name: /Jonas Keller/ }).click();
    await page.waitForURL(/\/browser\/\d+\/details$/);
    // Signing in must end on the dev server's origin, not on the backend's own.
    expect(new URL(page.url()).origin).toBe(devServer.url);
    await page.getByRole('button', { name: 'Abmelden' }).waitFor();
    await page.screenshot({ path: `${artifactsDir}/dev-proxy-signed-in.png` });

    const saved = await page.evaluate(async () => {
      const response = await fetch('/api/v2/user/playlists/images/Vom%20Dev-Server', { method: 'POST' });
      return response.status;
    });
    expect(saved).toBe(200);
    expect(await listNames(page)).toContain('Vom Dev-Server');

    const attacker = await context.newPage();
    await attacker.goto(otherUrl);
    const answers = await attacker.evaluate(
      async (targets) =>
        Promise.all(
          targets.map(async (target) => {
            // A no-cors POST without special headers is sent without a preflight, so it really
            // reaches the server.
            const response = await fetch(`${target}/api/v2/user/playlists/images/Evil`, {
              method: 'POST',
              credentials: 'include',
              mode: 'no-cors',
            });
            return response.type;
          }),
        ),
      [devServer.url, backend.url],
    );
    // An opaque answer hides its status, so this proves only that both requests were answered.
    // That nothing was saved shows in the list read next.
    expect(answers).toEqual(['opaque', 'opaque']);
    expect(await listNames(page)).not.toContain('Evil');
  });
});
