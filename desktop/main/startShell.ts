import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ChromiumWindowRuntime,
  defaultInstanceSocket,
  parseNativeHttpRequest,
} from '../../platform/desktop-host/index.ts';
import { closeDesktopPlugins, createDesktopPlugins } from '../../platform/plugins/desktopPlugins.ts';
import { readDesktopAppConfig } from './appConfig.ts';
import { setupContentSecurityPolicy } from './contentSecurityPolicy.ts';
import { setupDeepLinking } from './deepLinking.ts';
import { DesktopShellApp } from './DesktopShellApp.ts';
import { ExamMonitor } from './examMonitor.ts';
import type { IpcRoute } from './ipcRouter.ts';
import { PageMessageBoxes } from './messageBoxes.ts';
import { PluginHost } from './pluginRegistry.ts';
import { setupReloadWatcher } from './reloadWatcher.ts';
import { checkForUpdatesInBackground, registerUpdateHandlers } from './updates.ts';

/** The account portal the atlas signs in through. */
export const ACCOUNT_PORTAL_ORIGIN = 'https://konto.orbisk.example';

export interface ShellOptions {
  /** Addresses and flags the process was started with. */
  argv: readonly string[];
  /** The application folder (holds "assets"). */
  appFolder: string;
  /** The built user interface of the desktop build. */
  webFolder: string;
  /** The user's state: window state, Chromium profile, instance socket. */
  stateDir: string;
  /** The backend the desktop build talks to, e.g. http://127.0.0.1:8080 */
  backendUrl: string;
  display?: string;
  chromiumPath?: string;
  dev?: boolean;
  /** The desktop hosts of the registry's plugins, by class name. */
  plugins?: Record<string, object | undefined>;
}

export type ShellStart =
  | { status: 'handed-over' }
  | {
      status: 'running';
      app: DesktopShellApp;
      runtime: ChromiumWindowRuntime;
      monitor: ExamMonitor;
      quit(): Promise<void>;
      /** Settles when the shell has quit (its window closed or quit was called). */
      ended: Promise<void>;
    };

function nativeHttpRoute(runtime: ChromiumWindowRuntime, allowedOrigins: readonly string[]): IpcRoute {
  return {
    check: (args) => {
      if (args.length !== 1) return false;
      try {
        return allowedOrigins.includes(new URL(parseNativeHttpRequest(args[0]).url).origin);
      } catch {
        return false;
      }
    },
    handle: ([options]) => runtime.nativeHttpRequest(parseNativeHttpRequest(options)),
  };
}

/** The path of the update feed on the backend. */
export const UPDATE_FEED_PATH = '/api/desktop/update';

/**
 * How the desktop starts this shell for an address of its scheme: the same program with the same
 * state folder, so that a second start finds the running shell and hands the address over.
 */
export function schemeHandlerCommand(options: ShellOptions): {
  command: string[];
  env: Record<string, string>;
} {
  return {
    command: [
      process.execPath,
      join(options.appFolder, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(options.appFolder, 'desktop', 'main', 'cli.ts'),
    ],
    env: {
      ORBISK_DESKTOP_STATE_DIR: options.stateDir,
      ORBISK_DESKTOP_WEB_DIR: options.webFolder,
      ORBISK_DESKTOP_BACKEND_URL: options.backendUrl,
      ...(options.chromiumPath && { CHROMIUM_PATH: options.chromiumPath }),
    },
  };
}

function appVersion(appFolder: string): string {
  return (JSON.parse(readFileSync(join(appFolder, 'package.json'), 'utf8')) as { version: string }).version;
}

/** The start of the desktop shell's main process, in the order the shell needs. */
export async function startDesktopShell(options: ShellOptions): Promise<ShellStart> {
  const config = readDesktopAppConfig();
  const dev = options.dev ?? false;
  const runtime = new ChromiumWindowRuntime({
    profileDir: join(options.stateDir, 'profile'),
    instanceSocket: defaultInstanceSocket(options.stateDir),
    ...(options.display && { display: options.display }),
    ...(options.chromiumPath && { chromiumPath: options.chromiumPath }),
    isPackaged: !dev,
    schemeHandler: schemeHandlerCommand(options),
    updates: {
      feedUrl: new URL(UPDATE_FEED_PATH, options.backendUrl).href,
      currentVersion: appVersion(options.appFolder),
    },
  });
  // Timers of a minimised or hidden window must keep running during an exam.
  runtime.appendSwitch('disable-background-timer-throttling');
  runtime.appendSwitch('disable-renderer-backgrounding');
  if (!(await runtime.requestSingleInstanceLock(options.argv))) return { status: 'handed-over' };

  const backendOrigin = new URL(options.backendUrl).origin;
  const shellRef: { app?: DesktopShellApp } = {};
  // The hosts of the atlas's plugins keep their files in the shell's own state folder.
  const ownHosts = options.plugins
    ? null
    : createDesktopPlugins({
        dataDir: join(options.stateDir, 'data'),
        documentsDir: join(options.stateDir, 'documents'),
      });
  const plugins = new PluginHost(
    options.plugins ?? { ...ownHosts },
    (handle, data) => shellRef.app?.getMainWindow()?.send('plugin:event', { handle, data }),
    (line) => console.log(line),
  );
  const shell = new DesktopShellApp(config, {
    runtime,
    paths: { appFolder: options.appFolder, webFolder: options.webFolder, stateDir: options.stateDir },
    plugins,
    nativeHttpRoute: nativeHttpRoute(runtime, [backendOrigin, ACCOUNT_PORTAL_ORIGIN]),
    dev,
  });
  shellRef.app = shell;
  if (config.electron.deepLinkingEnabled) {
    console.log('Setting up deep linking ...');
    setupDeepLinking(
      shell,
      {
        customProtocol: config.electron.deepLinkingCustomProtocol,
        backendHttpsOrigin: `https://${new URL(options.backendUrl).host}`,
      },
      options.argv,
    );
  }
  if (dev) setupReloadWatcher(shell, options.webFolder);

  let endedResolve: () => void = () => undefined;
  const ended = new Promise<void>((done) => (endedResolve = done));
  runtime.onQuit(() => {
    if (ownHosts) void closeDesktopPlugins(ownHosts);
    endedResolve();
  });
  runtime.onWindowAllClosed(() => {
    if (runtime.platform !== 'darwin') void runtime.quit();
  });
  runtime.onActivate(() => {
    if (shell.getMainWindow()?.isDestroyed()) void shell.init();
  });
  registerUpdateHandlers(runtime);

  await runtime.whenReady();
  if (runtime.platform === 'win32') runtime.setAppUserModelId('de.orbisk.rizir.desktop');
  setupContentSecurityPolicy(runtime, shell.getCustomURLScheme(), {
    portalOrigin: ACCOUNT_PORTAL_ORIGIN,
    backendOrigin,
    appOrigin: runtime.appOrigin,
    dev,
  });
  await shell.init();
  const window = shell.getMainWindow()!;
  const monitor = new ExamMonitor(window, runtime);
  shell.ipcRoutes['exam:setActive'] = {
    check: (args) => args.length === 1 && typeof args[0] === 'boolean',
    handle: ([active]) => monitor.setActive(active as boolean),
  };
  // A new document would start the page without its exam: while one runs, the page stays.
  shell.holdsPage = () => monitor.examActive;
  const messageBoxes = new PageMessageBoxes((channel, payload) => window.send(channel, payload));
  Object.assign(shell.ipcRoutes, messageBoxes.routes());
  runtime.setMessageBoxPresenter((box) => messageBoxes.present(box));
  checkForUpdatesInBackground(runtime);
  return { status: 'running', app: shell, runtime, monitor, quit: () => runtime.quit(), ended };
}
