import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { framesDrawn, launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

const FRAME = 'iframe[title$=" - Silent Login"]';

interface Opened {
  context: BrowserContext;
  page: Page;
  userRequests: () => number;
}

async function openAtlas(context?: BrowserContext): Promise<Opened> {
  // The atlas's policy frames no other origin; the foreign poster stands for any window that holds the
  // atlas (an opener, say), so the test lifts the policy to let it in.
  const ctx = context ?? (await browser.newContext({ bypassCSP: true }));
  // A page of another origin that tries to make the atlas refresh its user.
  await ctx.route('http://foreign.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: "<script>parent.postMessage('invalidate-user-data', '*');</script>",
    }),
  );
  const page = await ctx.newPage();
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v2/user') count += 1;
  });
  await page.goto(`${backend.url}/map/1`);
  await page.waitForSelector(FRAME, { state: 'attached' });
  return { context: ctx, page, userRequests: () => count };
}

async function signInAs(context: BrowserContext, name: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(
    `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(`${backend.url}/oauth/silent.html`)}`,
  );
  await page.getByRole('button', { name }).click();
  await page.waitForURL(/silent\.html/);
  await page.close();
}

/** Resolves once the hidden frame has loaded the account service's answer and the page rendered after it. */
async function frameAnswered(page: Page): Promise<void> {
  await expect
    .poll(() => page.frames().some((frame) => frame.url().includes('/oauth/silent.html')))
    .toBe(true);
  await framesDrawn(page);
}

/** Runs `post` and resolves once the page has taken the next message (after its own listeners) and rendered. */
async function afterNextMessage(page: Page, post: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    const seen = new Promise((done) => window.addEventListener('message', () => done(true), { once: true }));
    (window as unknown as { __nextMessage: Promise<unknown> }).__nextMessage = seen;
  });
  await post();
  await page.waitForFunction(() => (window as unknown as { __nextMessage: Promise<unknown> }).__nextMessage);
  await framesDrawn(page);
}

describe('silent login on the web', () => {
  it('keeps exactly one hidden frame on the account service for an anonymous user', async () => {
    const { page } = await openAtlas();
    await frameAnswered(page);
    const frames = page.locator(FRAME);
    expect(await frames.count()).toBe(1);
    expect(await frames.first().isVisible()).toBe(false);
    const src = (await frames.first().getAttribute('src')) ?? '';
    expect(src).toContain(`${backend.url}/oauth/init?`);
    expect(src).toContain('prompt=none');
    expect(decodeURIComponent(src)).toContain(`${backend.url}/oauth/silent.html`);
  });

  it('ignores the message from another origin, and takes one same-origin message only', async () => {
    const { page, userRequests } = await openAtlas();
    await frameAnswered(page);
    const before = userRequests();
    await afterNextMessage(page, () =>
      page.evaluate(() => {
        const frame = document.createElement('iframe');
        frame.src = 'http://foreign.test/poster.html';
        document.body.append(frame);
      }),
    );
    expect(userRequests()).toBe(before);

    await page.evaluate(() => window.postMessage('invalidate-user-data', window.location.origin));
    await page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v2/user');
    await framesDrawn(page);
    const after = userRequests();
    expect(after).toBe(before + 1);
    // The listener is gone after its message, although the user is still anonymous.
    await afterNextMessage(page, () =>
      page.evaluate(() => window.postMessage('invalidate-user-data', window.location.origin)),
    );
    expect(userRequests()).toBe(after);
    expect(await page.locator(FRAME).count()).toBe(1);
  });

  it('refreshes the user when the account service finds a session, and then drops the frame', async () => {
    const { context, page } = await openAtlas();
    await signInAs(context, 'Marta Brandt');
    // The frame asks again; now the account service's page posts the message.
    await page.evaluate((selector) => {
      const frame = document.querySelector<HTMLIFrameElement>(selector);
      frame?.setAttribute('src', frame.getAttribute('src') ?? '');
    }, FRAME);
    await page.waitForSelector(FRAME, { state: 'detached' });
    const user = await page.evaluate(async () => (await fetch('/api/v2/user')).json());
    expect(user).toMatchObject({ id: 'u-lehrer-1' });
  });
});
