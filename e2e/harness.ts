import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import type { VersionMode } from '../backend/versionRoutes.ts';

export const repoRoot = resolve(import.meta.dirname, '..');
export const artifactsDir = join(repoRoot, 'e2e', '.artifacts');

/** The data folder the tests share (the sample atlas is generated into it once). */
export const sharedDataDir = process.env.E2E_DATA_DIR ?? join(repoRoot, '.data');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH');
}

export async function launchChromium(
  options: { headless?: boolean; display?: string } = {},
): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: options.headless ?? true,
    ...(options.display && { env: { ...process.env, DISPLAY: options.display } }),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
}

export type { VersionMode };

export interface RunningBackend {
  /** e.g. http://127.0.0.1:41234 */
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  /** Ends the backend process at once (SIGKILL by default), leaving its data folder. */
  kill(signal?: NodeJS.Signals): Promise<void>;
  /** Starts the backend again on the same port and data folder, after `kill`. */
  restart(): Promise<void>;
  setVersionMode(mode: VersionMode): Promise<void>;
  /** Switches the "/api/v2" answer (the lowest supported app version). */
  setApiV2Mode(mode: VersionMode): Promise<void>;
}

export interface BackendOptions {
  env?: Record<string, string>;
  /** The backend's data folder; by default a fresh one per backend, holding the shared sample atlas. */
  dataDir?: string;
}

/** Starts the local backend on a free port with the test switches on. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  // Each backend keeps its own user data, so test files running side by side never share a database.
  const isolated = options.dataDir ? undefined : tempDir('orbisk-backend-');
  if (isolated) symlinkSync(join(sharedDataDir, 'sample'), join(isolated.path, 'sample'), 'dir');
  const dataDir = options.dataDir ?? isolated?.path ?? sharedDataDir;
  let child = await spawnBackend(dataDir, '0', options.env);
  const url = child.url;
  const port = new URL(url).port;
  return {
    url,
    dataDir,
    async stop() {
      await child.end('SIGTERM');
      isolated?.remove();
    },
    async kill(signal = 'SIGKILL') {
      await child.end(signal);
    },
    async restart() {
      child = await spawnBackend(dataDir, port, options.env);
    },
    async setVersionMode(mode) {
      const response = await fetch(`${url}/__test/version`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(mode),
      });
      if (!response.ok) throw new Error(`Could not switch the version answer: ${response.status}`);
    },
    async setApiV2Mode(mode) {
      const response = await fetch(`${url}/__test/api-v2`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(mode),
      });
      if (!response.ok) throw new Error(`Could not switch the minimal-version answer: ${response.status}`);
    },
  };
}

/** Pretends to be the desktop shell: the custom platform with a network plugin that is online. */
export const DESKTOP_SHELL_SCRIPT = `
  window.CapacitorCustomPlatform = {
    name: 'electron',
    plugins: {
      Network: {
        getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
        addListener: async () => 'listener-1',
        removeListener: async () => {},
      },
    },
  };
`;

export interface RunningDevServer {
  url: string;
  stop(): Promise<void>;
}

/** A port that is free now, so that its origin can be configured before the server on it starts. */
export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/** Vite's dev server over the repository root, for test pages outside the atlas build. */
export async function startViteDevServer(
  options: { backendUrl?: string; port?: number } = {},
): Promise<RunningDevServer> {
  const proxyTarget = options.backendUrl;
  // The test pages read the page's state through the test hook, as the test build of the atlas does.
  process.env.VITE_ORBISK_TEST_HOOK = 'true';
  const server: ViteDevServer = await createServer({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    logLevel: 'warn',
    server: {
      host: '127.0.0.1',
      // A chosen port is the origin the backend was told about: it must not move.
      port: options.port ?? 0,
      strictPort: options.port !== undefined,
      hmr: false,
      ...(proxyTarget && {
        proxy: {
          '/api': { target: proxyTarget, ws: true },
          '/oauth': { target: proxyTarget },
          '/redaktion': { target: proxyTarget, ws: true },
        },
      }),
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The dev server has no port');
  return { url: `http://127.0.0.1:${address.port}`, stop: () => server.close() };
}

/**
 * The backend behind Vite's proxy, as `npm run dev` runs it: the dev server's port is chosen first and
 * its origin registered as an app origin, so that sign-in and saving work from its pages.
 */
export async function startBackendBehindDevServer(
  options: BackendOptions = {},
): Promise<{ backend: RunningBackend; devServer: RunningDevServer }> {
  const port = await freePort();
  const devOrigin = `http://127.0.0.1:${port}`;
  const appOrigins = [options.env?.APP_ORIGINS, devOrigin].filter(Boolean).join(',');
  const backend = await startBackend({ ...options, env: { ...options.env, APP_ORIGINS: appOrigins } });
  try {
    const devServer = await startViteDevServer({ backendUrl: backend.url, port });
    return { backend, devServer };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}

/** A fresh temporary folder, removed by the returned function. */
export function tempDir(prefix: string): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export function distIsBuilt(): boolean {
  return existsSync(join(repoRoot, 'dist', 'index.html'));
}

/**
 * Hides the symbol-compare windows that float over maps with measured symbols, for tests that click
 * into the map where one of them stands and are not about them.
 */
export const HIDE_SYMBOL_COMPARE_SCRIPT = `
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = '[data-testid="symbol-compare"] { display: none !important; }';
    document.head.append(style);
  });
`;

/**
 * Resolves after the page has drawn `count` more frames: a state change made before is committed and
 * its effects have run.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number): void => {
          if (left === 0) done();
          else requestAnimationFrame(() => step(left - 1));
        };
        step(count);
      }),
    count,
  );
}

/** Resolves once every shown map of the map-view store has drawn a complete frame (tiles loaded). */
export async function mapsDrawn(page: Page): Promise<void> {
  await page.evaluate(() => {
    interface OlMap {
      getSize(): number[] | undefined;
      once(type: 'rendercomplete', listener: () => void): void;
      render(): void;
    }
    const hook = (window as { __orbiskTest?: { mapView?: { getState(): unknown } } }).__orbiskTest;
    const state = hook?.mapView?.getState() as
      { view: { mapByMapObjId: Record<string, { mapView: OlMap }> } } | undefined;
    const maps = Object.values(state?.view.mapByMapObjId ?? {})
      .map((record) => record.mapView)
      .filter((map) => (map.getSize()?.[0] ?? 0) > 0);
    return Promise.all(
      maps.map(
        (map) =>
          new Promise<void>((done) => {
            map.once('rendercomplete', () => done());
            map.render();
          }),
      ),
    );
  });
}

/** A picture of the page once its maps are drawn and its animations have run to their end. */
export async function stillShot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  await mapsDrawn(page);
  await framesDrawn(page);
  await page.screenshot({ path: join(artifactsDir, name), animations: 'disabled', ...options });
}

/** Resolves once no view of the map-view store animates any more and every shown map is drawn. */
export async function mapsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    interface OlView {
      getAnimating(): boolean;
      getInteracting(): boolean;
    }
    const hook = (window as { __orbiskTest?: { mapView?: { getState(): unknown } } }).__orbiskTest;
    const state = hook?.mapView?.getState() as
      { view: { mapByMapObjId: Record<string, { mapView: { getView(): OlView } }> } } | undefined;
    return Object.values(state?.view.mapByMapObjId ?? {}).every((record) => {
      const view = record.mapView.getView();
      return !view.getAnimating() && !view.getInteracting();
    });
  });
  await mapsDrawn(page);
  await framesDrawn(page);
}

/** Resolves once the atlas's query cache asks nothing of the backend any more, and the answers are shown. */
export async function queriesIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hook = (window as { __orbiskTest?: { queryClient?: { isFetching(): number } } }).__orbiskTest;
    return hook?.queryClient?.isFetching() === 0;
  });
  await framesDrawn(page);
}

interface BackendProcess {
  url: string;
  end(signal: NodeJS.Signals): Promise<void>;
}

async function spawnBackend(
  dataDir: string,
  port: string,
  env: Record<string, string> | undefined,
): Promise<BackendProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    // The loader runs in this one process (tsx's command would start a second): a kill ends the server.
    ['--import', 'tsx', join(repoRoot, 'backend/main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: port,
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        ORBISK_TEST_SWITCHES: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The backend did not start in time:\n${output}`)),
      30_000,
    );
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    async end(signal) {
      if (child.exitCode !== null || child.signalCode !== null) return;
      await new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill(signal);
      });
    },
  };
}
