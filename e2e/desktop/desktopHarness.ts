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
import { startDesktopSession, type DesktopSession } from './desktopSession.ts';

export type RunningShell = Extract<ShellStart, { status: 'running' }>;

export interface DesktopEnvironment {
  display: string;
  /** The test's own desktop session: its bus services and its recording system browser. */
  session: DesktopSession;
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
 * an own desktop session (see desktopSession.ts), a backend that knows the shell's app origin, and the
 * desktop build pointing at that backend.
 */
export async function startDesktopEnvironment(): Promise<DesktopEnvironment> {
  let virtual: VirtualDisplay | undefined;
  const display = process.env.DISPLAY || (virtual = await startVirtualDisplay()).display;
  const session = await startDesktopSession(display);
  const backend = await startBackend({ env: { APP_ORIGINS: DEFAULT_APP_ORIGIN } });
  const work = tempDir('orbisk-desktop-');
  const webFolder = join(work.path, 'web');
  buildDesktopAtlas(backend.url, webFolder, { testHook: true });
  const shells: RunningShell[] = [];
  let stateCount = 0;
  const newStateDir = (): string => join(work.path, `state-${stateCount++}`);
  return {
    display,
    session,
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
      await session.stop();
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
 * system browser (the session's recording xdg-open), which chooses the given user and passes the
 * redirect to the app's scheme, whose registered handler hands it to the running shell. Done once the
 * window's cookie store holds the session.
 */
export async function signInThroughSystemBrowser(
  env: DesktopEnvironment,
  shell: RunningShell,
  userId: string,
): Promise<void> {
  const page = await shellPage(shell);
  await shell.runtime.schemeRegistration;
  env.session.chooseUser(userId);
  try {
    await page.getByRole('button', { name: /sign in|anmelden/i }).click();
    await waitUntil(
      async () => {
        if (env.session.browserErrors())
          throw new Error(`The browser failed: ${env.session.browserErrors()}`);
        return (await shell.runtime.window!.context.cookies(env.backend.url)).length > 0;
      },
      'the session in the window cookie store',
      30_000,
    );
  } finally {
    env.session.chooseUser(undefined);
  }
}

export async function waitUntil(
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
