/*
 * Checks the content-security policy of the built atlas twice: as a header that Node's fetch reads
 * from pages and their scripts, and as a rule that Chromium enforces on a running map. A small
 * HTTP server on a second localhost port plays the other host and logs what reaches it. Backend,
 * browser and that server are started once and shared, while a browser context belongs to one test
 * and is closed after it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { installSceneProbe, probe } from './sceneLayerProbe.ts';

// A 2 × 2 PNG, red and blue.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext | undefined;
// Another host as a pupil would name it: it counts every request it gets.
let foreign: Server;
let foreignUrl: string;
/**
 * Requests that arrived at the other host, unlike foreignRequests in openPage, which lists what
 * the page tried to load. A refused picture therefore shows up there but not here.
 */
const foreignHits: string[] = [];

beforeAll(async () => {
  foreign = createServer((request, response) => {
    foreignHits.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'image/png' }).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listening
  // callback. A different port is enough to make it a different origin from the backend.
  await new Promise<void>((done) => foreign.listen(0, 'localhost', done));
  foreignUrl = `http://localhost:${(foreign.address() as AddressInfo).port}`;
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterEach(async () => {
  // The header tests open no context, so there may be nothing to close.
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
  await new Promise((done) => foreign?.close(done));
});

/**
 * The listeners are attached before the caller navigates, so the first request counts too. Both
 * arrays keep filling after the return; read them at the end of a test.
 */
async function openPage(): Promise<{ page: Page; foreignRequests: string[]; violations: string[] }> {
  context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const foreignRequests: string[] = [];
  const violations: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The protocol check leaves out data: and blob: addresses, which load from no host.
    if (url.protocol.startsWith('http') && url.origin !== backend.url) foreignRequests.push(request.url());
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return { page, foreignRequests, violations };
}

describe('the content-security policy of the built atlas', () => {
  it.each(['/', '/map/101', '/redaktion/', '/redaktion/map/101'])(
    'comes with the page %s and its files',
    async (path) => {
      const page = await fetch(`${backend.url}${path}`, { headers: { accept: 'text/html' } });
      expect(page.status).toBe(200);
      const policy = page.headers.get('content-security-policy') ?? '';
      // Turns "img-src 'self' data:" into the key img-src with the list ["'self'", 'data:'].
      const directives = Object.fromEntries(
        policy.split(';').map((directive) => {
          const [name = '', ...sources] = directive.trim().split(/\s+/);
          return [name, sources];
        }),
      );
      expect(directives).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'connect-src': ["'self'", backend.url.replace(/^http/, 'ws')],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
      });
      const script = /src="([^"]+\.js)"/.exec(await page.text())?.[1];
      expect(script).toBeDefined();
      const file = await fetch(new URL(script!, `${backend.url}${path}`));
      expect(file.headers.get('content-security-policy')).toBe(policy);
    },
  );

  it('lets the atlas run and shows a note with its picture, loading nothing from another host', async () => {
    const { page, foreignRequests, violations } = await openPage();
    await installSceneProbe(page);
    await page.goto(`${backend.url}/map/101`);
    await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
    await page.waitForFunction(() => {
      try {
        return (
          (window as unknown as { __sceneProbe: { objects(): unknown } }).__sceneProbe.objects() !== undefined
        );
      } catch {
        return false;
      }
    });
    // A pupil's note with a picture from their host, a stylesheet and a background from it, and a
    // picture of its own.
    const html =
      `<p>fremd<img src="${foreignUrl}/note.png"></p><style>@import url(${foreignUrl}/s.css);</style>` +
      `<p style="background-image: url(${foreignUrl}/bg.png)">Hintergrund</p><p><img src="${PNG}" style="width: 40px;"></p>`;
    await probe(
      page,
      `probe.setObjects({ byId: { n1: { type: 'note', author: null, notify: false, position: [0, 0],
         text: { __html: arg }, icon: 'POI-Text-Color' } }, renderOrder: ['n1'] }, 'ignore');
       probe.tools().openEditing('note', { mapObjId: probe.mapObjId(), id: 'n1' }, false);`,
      html,
    );
    const view = page.locator('section .ql-editor');
    await view.getByText('Hintergrund').waitFor();
    const own = view.locator(`img[src^="data:image/png"]`);
    // Yields false until the picture has loaded, then its natural width: 2 for the 2 × 2 PNG,
    // whatever the 40px style says. A broken picture would give 0.
    await expect
      .poll(() => own.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(2);
    expect(await view.locator('img:not([src])').count()).toBe(1);

    // Past the sanitiser, the policy still refuses another host's picture.
    const refused = await page.evaluate(
      (url) =>
        new Promise<string>((resolve) => {
          // Must listen before src is set, or the event could be missed. If the picture were
          // allowed, the promise would never resolve and the test would time out.
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), {
            once: true,
          });
          const img = document.createElement('img');
          img.src = `${url}/direct.png`;
          document.body.append(img);
        }),
      foreignUrl,
    );
    expect(refused).toBe('img-src');
    // The note asked for nothing; the refused picture never reached the other host.
    expect(foreignRequests).toEqual([`${foreignUrl}/direct.png`]);
    expect(foreignHits).toEqual([]);
    expect(violations.filter((text) => !text.includes('direct.png'))).toEqual([]);
  });
});
