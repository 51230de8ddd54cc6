/*
 * Builds and runs the one window of the desktop app on top of a host runtime that the caller
 * passes in. The constructor only stores settings and registers the web folder; init then creates
 * the window, wires its page events, starts the load and installs the link rules and channel
 * routes. Page events drive the rest: when the document is ready, the registered handlers run and
 * the window is shown, and a short delay later a second group of handlers follows. Handlers should
 * be registered before init, since an event that has already passed is not replayed for them.
 */
import { join } from 'node:path';
import { resolveAppFile, type DesktopWindow, type WindowRuntime } from '../../platform/desktop-host/index.ts';
import { bridgeScriptFor, type PluginDescriptor } from '../bridge/index.ts';
import type { DesktopAppConfig } from './appConfig.ts';
import { createIpcRouter, type IpcRoute } from './ipcRouter.ts';
import { isAppAddress, mayOpenExternally } from './linkPolicy.ts';
import { loadWindowState, manageWindowState, type RememberedWindowState } from './windowState.ts';

export const DEV_SERVER_URL = 'http://localhost:5173';
/**
 * Counted from each dom-ready event; the developer tools and the listener-ready handlers wait for
 * it.
 */
const DEEP_LINK_READY_DELAY_MS = 400;

/** Where the installed program keeps its parts, and where the shell keeps its own state. */
export interface ShellPaths {
  /** The application folder: "app" (the built user interface) and "assets". */
  appFolder: string;
  /** The built user interface; by default "app" in the application folder. */
  webFolder?: string;
  /** Per-user state of the shell (window state). */
  stateDir: string;
}

export interface ShellParts {
  runtime: WindowRuntime;
  paths: ShellPaths;
  /** The registry's plugins: their table for the bridge and their channels. */
  plugins: { descriptors(): PluginDescriptor[]; routes(): Record<string, IpcRoute> };
  /** The channel of the native HTTP client. */
  nativeHttpRoute?: IpcRoute;
  /**
   * Opens the developer tools by itself, but loads the page from the development server only
   * together with useLocalhostIfDev.
   */
  dev: boolean;
}

type MenuTemplate = { label: string; role?: string; click?: () => void }[];

/** The desktop shell's main process: one window, its loading, its link policy and its plugins. */
export class DesktopShellApp {
  /**
   * Stays undefined until init has created the window; loadMainWindow returns without doing
   * anything before that.
   */
  MainWindow: DesktopWindow | undefined = undefined;
  SplashScreen: DesktopWindow | undefined = undefined;
  TrayIcon: undefined = undefined;
  TrayMenuTemplate: MenuTemplate = [];
  AppMenuBarMenuTemplate: MenuTemplate = [];
  useLocalhostIfDev = true;
  readonly config: DesktopAppConfig;
  readonly customScheme: string;
  readonly loadWebApp: (window: DesktopWindow) => Promise<void>;
  mainWindowState: RememberedWindowState | undefined = undefined;
  /** The channels the page may use; nothing outside this table is accepted. */
  readonly ipcRoutes: Record<string, IpcRoute> = {};
  readonly runtime: WindowRuntime;
  /** While true, the window keeps its document: reloads and other page loads are refused. */
  holdsPage: () => boolean = () => false;
  readonly #parts: ShellParts;
  /**
   * Handlers run in the order they were added and are never taken out, so every further dom-ready,
   * such as after a reload, runs them again.
   */
  readonly #documentReady: (() => void)[] = [];
  readonly #listenerReady: (() => void)[] = [];
  readonly #log: (line: string) => void = (line) => console.log(line);

  constructor(
    config: DesktopAppConfig,
    parts: ShellParts,
    trayMenuTemplate?: MenuTemplate,
    appMenuBarMenuTemplate?: MenuTemplate,
    useLocalhostIfDev?: boolean,
  ) {
    this.config = config;
    this.#parts = parts;
    this.runtime = parts.runtime;
    if (trayMenuTemplate) this.TrayMenuTemplate = trayMenuTemplate;
    if (appMenuBarMenuTemplate) this.AppMenuBarMenuTemplate = appMenuBarMenuTemplate;
    // Compared with undefined rather than tested for truth, because false is a meaningful choice
    // here and has to replace the default of true.
    if (useLocalhostIfDev !== undefined) this.useLocalhostIfDev = useLocalhostIfDev;
    this.customScheme = config.electron.customUrlScheme;
    // An application folder of "/opt/atlas" gives "/opt/atlas/app" unless the caller names a web
    // folder of its own.
    const webFolder = parts.paths.webFolder ?? join(parts.paths.appFolder, 'app');
    this.runtime.serveFolder(webFolder, (path) => resolveAppFile(webFolder, path));
    this.loadWebApp = (window) => window.loadURL(`${this.runtime.appOrigin}/`);
  }

  getMainWindow(): DesktopWindow | undefined {
    return this.MainWindow;
  }

  getCustomURLScheme(): string {
    return this.customScheme;
  }

  /** The app's own origin: the host's https app origin stands in for "orbisk-atlas://-". */
  get appOrigin(): string {
    return this.runtime.appOrigin;
  }

  onDocumentReady(handler: () => void): void {
    this.#documentReady.push(handler);
  }

  onDeepLinkListenerReady(handler: () => void): void {
    this.#listenerReady.push(handler);
  }

  async init(): Promise<void> {
    const runtime = this.runtime;
    const { paths } = this.#parts;
    const icon = join(
      paths.appFolder,
      'assets',
      runtime.platform === 'win32' ? 'appIcon.ico' : 'appIcon.png',
    );
    const stateFile = join(paths.stateDir, 'window-state.json');
    const remembered = loadWindowState(stateFile);
    this.mainWindowState = remembered;
    const { plugins } = this.#parts;
    // The bridge announces native HTTP under the same two conditions that add the "http:request"
    // channel at the end of init. Keep both in step, or the page would be told of a channel that
    // has no route.
    const window = await runtime.createWindow({
      title: this.config.appName,
      icon,
      bounds: remembered,
      bridgeScript: bridgeScriptFor({
        platformName: 'electron',
        plugins: plugins.descriptors(),
        nativeHttp: this.config.plugins.CapacitorHttp.enabled && this.#parts.nativeHttpRoute !== undefined,
      }),
    });
    this.MainWindow = window;
    // The router receives the table while it is still empty, and init fills that same object
    // further down. Assigning a new object instead would leave the router holding the old one.
    window.onIpc(createIpcRouter(this.ipcRoutes, (line) => console.warn(line)));
    // Only a state that says nothing about being maximized leads here; a remembered false keeps
    // the window at its stored bounds.
    if (remembered.isMaximized === undefined) await window.maximize();
    manageWindowState(window, stateFile, remembered);

    if (this.AppMenuBarMenuTemplate.length > 0) this.#log('Building menu ...');

    // Subscribed before the load starts, so that the first dom-ready, which shows the window,
    // cannot be missed.
    this.#watchPage(window);
    // Not awaited, so init does not wait for the page. The remaining steps contain no await and
    // thus finish in the same turn, and a failed load is logged inside the method instead of
    // rejecting.
    void this.loadMainWindow(this);

    window.setWindowOpenHandler((url) => {
      if (!isAppAddress(url, this.appOrigin)) {
        this.#log(`Opening external url: ${JSON.stringify({ url: url.split(/[?#]/)[0] })}`);
        if (mayOpenExternally(url)) void runtime.openExternal(url);
        else this.#log(`Refused to open a non-web address: ${url.split(':')[0]}:`);
        // The answer is deny even for an address that was just handed to the system, since the
        // shell itself never opens a window for it.
        return 'deny';
      }
      // Further windows would carry no link policy of their own and no exam watch: the app stays in one.
      this.#log(`Refused a second app window: ${JSON.stringify({ url: url.split(/[?#]/)[0] })}`);
      return 'deny';
    });
    window.setNavigationHandler((url) => {
      this.#log(`will-navigate ${url.split(/[?#]/)[0]}`);
      // Asked at each navigation and ahead of the address check, so while it holds even the app's
      // own address is refused.
      if (this.holdsPage()) {
        this.#log('Refused to reload or leave the page while an exam runs');
        return false;
      }
      return isAppAddress(url, this.appOrigin) || (this.#isDev() && url.startsWith(DEV_SERVER_URL));
    });
    Object.assign(this.ipcRoutes, plugins.routes());
    // Set after the plugin routes are merged, so this route wins if a plugin brings the same
    // channel name.
    if (this.#parts.nativeHttpRoute && this.config.plugins.CapacitorHttp.enabled)
      this.ipcRoutes['http:request'] = this.#parts.nativeHttpRoute;
  }

  #isDev(): boolean {
    return this.#parts.dev && this.useLocalhostIfDev;
  }

  #watchPage(window: DesktopWindow): void {
    window.onPageLife((event) => {
      switch (event.type) {
        case 'dom-ready':
          for (const handler of this.#documentReady) handler();
          if (!this.config.electron.hideMainWindowOnLaunch) void window.show();
          // Each dom-ready starts its own timer, and nothing cancels it.
          setTimeout(() => {
            if (this.#parts.dev) window.openDevTools();
            for (const handler of this.#listenerReady) handler();
          }, DEEP_LINK_READY_DELAY_MS);
          break;
        case 'did-fail-load':
          console.error(`Failed to load ${event.url}: ${event.description} (code: ${event.code})`);
          break;
        case 'render-process-gone':
          console.error('The page process has crashed');
          break;
        case 'unresponsive':
          console.error('The page does not respond');
          break;
        case 'did-finish-load':
          this.#log('Page successfully loaded');
          break;
        case 'closed':
          break;
      }
    });
  }

  /**
   * The window and its loader come from the argument, while the development switch and the log
   * come from this instance; init passes the same object for both. Load errors end in the log, so
   * the returned promise does not tell a caller whether the page appeared.
   */
  async loadMainWindow(app: DesktopShellApp): Promise<void> {
    this.#log('Loading main window ...');
    const window = app.MainWindow;
    if (!window) return;
    try {
      if (this.#isDev()) {
        this.#log(`Loading from '${DEV_SERVER_URL}' ...`);
        await window.loadURL(DEV_SERVER_URL);
      } else {
        await app.loadWebApp(window);
      }
    } catch (error) {
      console.error(`Failed to load the page: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
