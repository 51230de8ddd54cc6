import { vi } from 'vitest';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import {
  DEFAULT_APP_ORIGIN,
  startVirtualDisplay,
  type VirtualDisplay,
} from '../../platform/desktop-host/index.ts';
import { startDesktopShell, type ShellStart } from '../../desktop/main/index.ts';
import { buildDesktopAtlas } from '../../scripts/desktopBuild.ts';
import { repoRoot, startBackend, tempDir, type RunningBackend } from '../harness.ts';

export type RunningShell = Extract<ShellStart, { status: 'running' }>;

export interface DesktopEnvironment {
  display: string;
  backend: RunningBackend;
  webFolder: string;
  /** Starts the shell in this process with its own state folder (or the given one). */
  startShell(options?: {
    stateDir?: string;
    argv?: string[];
    /** Plugin hosts in place of the shell's own (a test's network switch, say). */
    plugins?: Record<string, object | undefined>;
  }): Promise<RunningShell>;
  /** A second start of the shell as its own process; yields its exit code. */
  secondStart(stateDir: string, address: string): Promise<number>;
  newStateDir(): string;
  stop(): Promise<void>;
}

/**
 * The desktop shell against the local backend: an own X display (Xvfb with openbox) when none is set,
 * a backend that knows the shell's app origin, and the desktop build pointing at that backend.
 */
export async function startDesktopEnvironment(): Promise<DesktopEnvironment> {
  let virtual: VirtualDisplay | undefined;
  const display = process.env.DISPLAY || (virtual = await startVirtualDisplay()).display;
  const backend = await startBackend({ env: { APP_ORIGINS: DEFAULT_APP_ORIGIN } });
  const work = tempDir('orbisk-desktop-');
  const webFolder = join(work.path, 'web');
  buildDesktopAtlas(backend.url, webFolder, { testHook: true });
  const shells: RunningShell[] = [];
  let stateCount = 0;
  const newStateDir = (): string => join(work.path, `state-${stateCount++}`);
  return {
    display,
    backend,
    webFolder,
    newStateDir,
    async startShell(options = {}) {
      const start = await startDesktopShell({
        argv: options.argv ?? [],
        appFolder: repoRoot,
        webFolder,
        stateDir: options.stateDir ?? newStateDir(),
        backendUrl: backend.url,
        display,
        ...(options.plugins && { plugins: options.plugins }),
      });
      if (start.status !== 'running') throw new Error('Another shell holds this state folder');
      shells.push(start);
      return start;
    },
    secondStart(stateDir, address) {
      const child = spawn(
        process.execPath,
        [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'desktop/main/cli.ts'), address],
        {
          cwd: repoRoot,
          env: {
            ...process.env,
            DISPLAY: display,
            ORBISK_DESKTOP_STATE_DIR: stateDir,
            ORBISK_DESKTOP_WEB_DIR: webFolder,
            ORBISK_DESKTOP_BACKEND_URL: backend.url,
          },
          stdio: 'ignore',
        },
      );
      return new Promise((done) => child.once('exit', (code) => done(code ?? -1)));
    },
    async stop() {
      for (const shell of shells) await shell.quit();
      await backend.stop();
      await virtual?.stop();
      work.remove();
    },
  };
}

/** The shell's page, once its atlas has rendered. */
export async function shellPage(shell: RunningShell): Promise<Page> {
  const page = shell.runtime.window!.page;
  await page.waitForSelector('header', { timeout: 30_000 });
  return page;
}

export const MAP_101 = 'Mitteleuropa – Staaten und Städte';
const DOWNLOAD_MARK = /^(Download|Herunterladen)$/;
const DELETE = /^(Delete|Löschen)$/;

/** A map's card on the browser screen. */
export const mapCard = (page: Page, title: string): Locator =>
  page.getByTestId('playlist-card').filter({ has: page.getByRole('button', { name: title, exact: true }) });

/**
 * Downloads a map as a user does in the window: the card's download mark, a click, yes to the
 * question; done once the card offers to delete the stored map.
 */
export async function downloadMapFromCard(page: Page, title: string): Promise<void> {
  const card = mapCard(page, title);
  await card.getByTitle(DOWNLOAD_MARK).waitFor({ timeout: 30_000 });
  await card.getByRole('button', { name: title }).first().click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await card.getByRole('button', { name: DELETE }).waitFor({ timeout: 60_000 });
}

/**
 * Signs the window's user in as the desktop does: the sign-in button hands the login page to the
 * system browser, which here is this test choosing the given user and passing the redirect to the
 * app's scheme back through a second start. Done once the window's cookie store holds the session.
 */
export async function signInThroughSystemBrowser(
  env: DesktopEnvironment,
  shell: RunningShell,
  stateDir: string,
  userId: string,
): Promise<void> {
  const page = await shellPage(shell);
  const opened = shell.runtime.externalOpened.length;
  await page.getByRole('button', { name: /sign in|anmelden/i }).click();
  await waitUntil(
    () => shell.runtime.externalOpened.length > opened,
    'the login page for the system browser',
  );
  const loginUrl = shell.runtime.externalOpened.at(-1)!;
  const signInPage = await (await fetch(loginUrl)).text();
  const hidden = Object.fromEntries(
    [...signInPage.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  if (!signInPage.includes(`name="user" value="${userId}"`)) throw new Error(`No sample user ${userId}`);
  const answer = await fetch(new URL('/oauth/login', env.backend.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...hidden, user: userId }),
    redirect: 'manual',
  });
  const redirect = answer.headers.get('location') ?? '';
  if (!redirect.startsWith('orbisk-atlas://'))
    throw new Error(`Sign-in ended at ${redirect || answer.status}`);
  if ((await env.secondStart(stateDir, redirect)) !== 0) throw new Error('The second start failed');
  await waitUntil(
    async () => (await shell.runtime.window!.context.cookies(env.backend.url)).length > 0,
    'the session in the window cookie store',
  );
}

async function waitUntil(
  test: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  await vi.waitFor(
    async () => {
      if (!(await test())) throw new Error(`Timed out waiting for ${what}`);
    },
    { timeout: timeoutMs, interval: 100 },
  );
}
