/*
 * Checks which backend base the atlas picks at start-up, in a plain browser and in the desktop
 * shell. Each start goes through boot, which opens a fresh context, records requests and console
 * errors, and returns once something is rendered. The backend is shared, and its version answer is
 * switched before a desktop start. The outcome is read from the version requests, the logged
 * fallback message and the address of the user query.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DESKTOP_SHELL_SCRIPT,
  launchChromium,
  startBackend,
  type RunningBackend,
  type VersionMode,
} from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  // Optional calls, because a failed set-up leaves both variables undefined.
  await Promise.all([browser?.close(), backend?.stop()]);
});

interface Boot {
  page: Page;
  requests: string[];
  versionRequests: string[];
  errors: string[];
}

async function boot(path: string, options: { desktop?: boolean } = {}): Promise<Boot> {
  const context = await browser.newContext();
  // Must be installed before the page navigates: an init script runs ahead of the page's own
  // scripts, so the app finds the shell in place when it starts.
  if (options.desktop) await context.addInitScript(DESKTOP_SHELL_SCRIPT);
  const page = await context.newPage();
  const requests: string[] = [];
  const versionRequests: string[] = [];
  const errors: string[] = [];
  // The listeners are attached before goto, so the earliest requests and errors are recorded. The
  // arrays keep filling after boot has returned, which lets a test poll them.
  page.on('request', (request) => {
    requests.push(request.url());
    // Matches a path that ends in /api or /api/, under the fallback prefix too, but not
    // /api/v2/user.
    if (/\/api\/?$/.test(new URL(request.url()).pathname)) versionRequests.push(request.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${backend.url}${path}`);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  return { page, requests, versionRequests, errors };
}

/**
 * A function and not a constant, because backend.url is known only after the set-up has run.
 */
const fallbackLine = (reason: string): string =>
  `'${reason}'. Proceeding with fallback backend '${backend.url}/redaktion' ...`;

describe('start-up in a plain browser', () => {
  it('uses the normal base without asking for the version', async () => {
    const { versionRequests, errors } = await boot('/');
    expect(versionRequests).toEqual([]);
    expect(errors.filter((e) => e.includes('fallback backend'))).toEqual([]);
  });

  it('boots the same atlas under the fallback prefix', async () => {
    const { page } = await boot('/redaktion/');
    expect(await page.title()).toBe('Orbisk Rizir');
  });
});

describe('start-up on the desktop shell', () => {
  // A null reason means the normal base is kept. Otherwise it is the start of the message logged
  // before the app moves to /redaktion.
  const cases: Array<{ mode: VersionMode; reason: string | null }> = [
    { mode: { kind: 'normal' }, reason: null },
    { mode: { kind: 'version', value: '3.9.9' }, reason: 'Frontend version is higher than backend version' },
    { mode: { kind: 'html' }, reason: 'Could not fetch backend version from' },
    // A stalled backend must not hold the start back past the time-out.
    { mode: { kind: 'stall' }, reason: 'Could not fetch backend version from' },
  ];

  it.each(cases)('version answer $mode.kind $mode.value', async ({ mode, reason }) => {
    // Has to come before boot, since the app asks for the version while it starts.
    await backend.setVersionMode(mode);
    const { requests, versionRequests, errors } = await boot('/', { desktop: true });
    // Exactly one question, and to the normal base: the fallback is not asked for a version.
    expect(versionRequests).toEqual([`${backend.url}/api`]);
    const fallbackErrors = errors.filter((e) => e.includes('fallback backend'));
    // The app's own requests (the user query) are built from the chosen base.
    const userBase = reason === null ? backend.url : `${backend.url}/redaktion`;
    // Polled because the user query may leave after the first render. With the stalled backend,
    // for example, the address expected is the backend's own followed by /redaktion/api/v2/user.
    await expect.poll(() => requests).toContain(`${userBase}/api/v2/user`);
    if (reason === null) {
      expect(fallbackErrors).toEqual([]);
    } else if (reason.startsWith('Could not fetch')) {
      // This message also names the address that was asked, in its own quotes inside the quoted
      // reason; the version mismatch below has no address.
      expect(fallbackErrors.join('\n')).toContain(fallbackLine(`${reason} '${backend.url}/api'`));
    } else {
      expect(fallbackErrors.join('\n')).toContain(fallbackLine(reason));
    }
    // The backend outlives the test, so its usual answer is put back.
    await backend.setVersionMode({ kind: 'normal' });
  });
});
