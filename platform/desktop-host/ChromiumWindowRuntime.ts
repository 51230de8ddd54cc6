import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Frame, type Route } from 'playwright-core';
import type { MessageBus } from 'dbus-next';
import type { Cookie as JarCookie } from 'tough-cookie';
import { contentTypeOf } from './appFiles.ts';
import { ChromiumWindow, type BridgeNames } from './ChromiumWindow.ts';
import { findBrowserPid } from './browserProcess.ts';
import { watchActiveWindow, type ActiveWindowWatch } from './activeWindow.ts';
import { readCursorPosition } from './cursor.ts';
import { NativeHttp, type NativeHttpRequest, type NativeHttpResponse } from './nativeHttp.ts';
import { registerSchemeHandler } from './desktopEntry.ts';
import { FeedUpdater } from './feedUpdater.ts';
import {
  browserUnavailable,
  openWithXdgOpen,
  readDesktopFacilities,
  schemeRegistrationUnavailable,
  showAddressOnTerminal,
  writeToTerminal,
} from './linuxDesktop.ts';
import { connectSessionBus, SessionBusNotifications, SessionBusPowerSaveBlocker } from './sessionBus.ts';
import { requestInstanceLock, type InstanceLock } from './singleInstance.ts';
import type {
  DesktopWindow,
  HeaderRewrite,
  MessageBoxOptions,
  NotificationOptions,
  WindowOptions,
  WindowRuntime,
} from './WindowRuntime.ts';
import { redactUrl } from '../plugins/redactUrl.ts';

/** The app's own https origin; the host fulfils its requests itself, so no port is opened. */
export const DEFAULT_APP_ORIGIN = 'https://app.orbisk-atlas.localhost';

export interface ChromiumRuntimeOptions {
  /** The Chromium profile folder (cookies, local storage of the app origin). */
  profileDir: string;
  /** The per-user socket of the single-instance lock. */
  instanceSocket: string;
  chromiumPath?: string;
  display?: string;
  appOrigin?: string;
  isPackaged?: boolean;
  /** The environment the desktop's tools and the session bus are found through (default: the process's). */
  env?: NodeJS.ProcessEnv;
  /** How the desktop starts the shell for an address of its scheme: the command before the address. */
  schemeHandler?: { command: readonly string[]; env?: Readonly<Record<string, string>> };
  /** The update feed and the running version it is compared with. */
  updates?: { feedUrl: string; currentVersion: string };
  /** Writes to the user's terminal; yields false when there is none. */
  terminal?: (text: string) => boolean;
}

export type MessageBoxPresenter = (options: MessageBoxOptions) => Promise<{ response: number }>;

export function findChromium(configured = process.env.CHROMIUM_PATH): string {
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH');
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The window's copy of a jar cookie. The window's pages live on the app origin, so every request they
 * make to the backend is cross-site: the copy is a partitioned cookie of the app's site (SameSite=None,
 * Secure, which Chromium honours on https and loopback), so that sockets the page opens to the backend
 * carry the session while no other top-level site could ever see it.
 */
export function toWindowCookie(cookie: JarCookie, url: string, topLevelSite: string) {
  const { hostname, protocol } = new URL(url);
  const crossSiteCapable = protocol === 'https:' || LOOPBACK.has(hostname);
  const expires = cookie.expires instanceof Date ? Math.floor(cookie.expires.getTime() / 1000) : -1;
  const sameSite: 'Strict' | 'Lax' | 'None' = crossSiteCapable
    ? 'None'
    : cookie.sameSite === 'strict'
      ? 'Strict'
      : 'Lax';
  return {
    name: cookie.key,
    value: cookie.value,
    domain: cookie.domain ?? hostname,
    path: cookie.path ?? '/',
    expires,
    httpOnly: cookie.httpOnly,
    secure: crossSiteCapable || cookie.secure,
    sameSite,
    ...(crossSiteCapable && { partitionKey: topLevelSite }),
  };
}

/**
 * The window runtime on Debian's Chromium, driven headful through playwright-core. What Chromium cannot
 * give comes from the Linux desktop: the system browser and the scheme through xdg-utils, notifications
 * and power-save blocking through the session bus, message boxes through the page. Where the desktop
 * lacks one, the log (or, for addresses, the terminal) takes its place. Everything asked is recorded.
 */
export class ChromiumWindowRuntime implements WindowRuntime {
  readonly platform = process.platform;
  readonly isPackaged: boolean;
  readonly appOrigin: string;
  readonly notifications: SessionBusNotifications;
  readonly powerSaveBlocker: SessionBusPowerSaveBlocker;
  readonly updater: FeedUpdater;
  /** Message boxes asked for, in order. */
  readonly messageBoxesShown: MessageBoxOptions[] = [];
  /** Addresses handed to the system browser. */
  readonly externalOpened: string[] = [];
  readonly protocolClients: string[] = [];
  /** The scheme's registration with the desktop, once asked for; settles with the entry's path. */
  schemeRegistration: Promise<string | undefined> = Promise.resolve(undefined);
  readonly switches: string[] = [];
  readonly nativeHttp: NativeHttp;
  readonly #options: ChromiumRuntimeOptions;
  #lock: InstanceLock | undefined;
  #secondInstance: ((argv: string[]) => void) | undefined;
  #pendingArgv: string[][] = [];
  #folder: { root: string; resolve: (path: string) => string | undefined } | undefined;
  #rewrite: HeaderRewrite = (headers) => headers;
  #context: BrowserContext | undefined;
  #activeWindow: ActiveWindowWatch | undefined;
  #window: ChromiumWindow | undefined;
  #allClosed: () => void = () => undefined;
  #quitting = false;
  readonly #quitHandlers: (() => void)[] = [];
  readonly #env: NodeJS.ProcessEnv;
  #bus: Promise<MessageBus | undefined> | undefined;
  #presenter: MessageBoxPresenter | undefined;

  constructor(options: ChromiumRuntimeOptions) {
    this.#options = options;
    this.isPackaged = options.isPackaged ?? false;
    this.appOrigin = options.appOrigin ?? DEFAULT_APP_ORIGIN;
    this.#env = options.env ?? process.env;
    const log = (line: string): void => console.log(line);
    // Connected on first use: a second start that only hands its address over never needs the bus.
    const bus = (): Promise<MessageBus | undefined> => (this.#bus ??= connectSessionBus(this.#env, log));
    this.notifications = new SessionBusNotifications(bus, log);
    this.powerSaveBlocker = new SessionBusPowerSaveBlocker(bus, log);
    this.updater = new FeedUpdater({
      feedUrl: options.updates?.feedUrl,
      currentVersion: options.updates?.currentVersion ?? '0.0.0',
      notify: (notification) => this.showNotification(notification),
      quit: () => void this.quit(),
    });
    this.nativeHttp = new NativeHttp((url, cookies) => void this.#syncCookies(url, cookies));
  }

  nativeHttpRequest(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    return this.nativeHttp.request(request);
  }

  appendSwitch(name: string): void {
    this.switches.push(name);
  }

  async requestSingleInstanceLock(argv: readonly string[]): Promise<boolean> {
    this.#lock = await requestInstanceLock(this.#options.instanceSocket, argv, (received) => {
      // Arguments that arrive before the shell listens are kept for it.
      if (this.#secondInstance) this.#secondInstance(received);
      else this.#pendingArgv.push(received);
    });
    return this.#lock.acquired;
  }

  onSecondInstance(handler: (argv: string[]) => void): void {
    this.#secondInstance = handler;
    const pending = this.#pendingArgv;
    this.#pendingArgv = [];
    for (const argv of pending) handler(argv);
  }

  async whenReady(): Promise<void> {}

  setAppUserModelId(_id: string): void {}

  serveFolder(folder: string, resolveFile: (path: string) => string | undefined): void {
    this.#folder = { root: folder, resolve: resolveFile };
  }

  setResponseHeaderRewrite(rewrite: HeaderRewrite): void {
    this.#rewrite = rewrite;
  }

  get window(): ChromiumWindow | undefined {
    return this.#window;
  }

  async createWindow(options: WindowOptions): Promise<DesktopWindow> {
    if (this.#window && !this.#window.isDestroyed()) throw new Error('The shell has one window only');
    const { bounds } = options;
    const args = [
      ...this.switches.map((name) => `--${name}`),
      `--window-size=${bounds.width},${bounds.height}`,
      ...(bounds.x !== undefined && bounds.y !== undefined
        ? [`--window-position=${bounds.x},${bounds.y}`]
        : []),
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-features=Translate,LocalNetworkAccessChecks,PrivateNetworkAccessRespectPreflightResults',
      '--password-store=basic',
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ];
    const display = this.#options.display ?? process.env.DISPLAY;
    const context = await chromium.launchPersistentContext(this.#options.profileDir, {
      executablePath: findChromium(this.#options.chromiumPath),
      headless: false,
      viewport: null,
      args,
      env: { ...process.env, ...(display && { DISPLAY: display }) },
    });
    this.#context = context;
    await context.route('**/*', (route) => this.#route(route));
    // Focus is the X server's word: the active window belongs to this browser or not.
    const browserPid = findBrowserPid(this.#options.profileDir);
    this.#activeWindow = browserPid === undefined || !display ? undefined : watchActiveWindow(display);
    const activeWindow = this.#activeWindow;
    const focusProbe = activeWindow
      ? async () => {
          const active = await activeWindow.activePid();
          return active === undefined ? false : active === browserPid;
        }
      : undefined;
    const window = await ChromiumWindow.open(
      context,
      (names: BridgeNames) => options.bridgeScript.replace('__BRIDGE_NAMES__', JSON.stringify(names)),
      focusProbe,
    );
    this.#window = window;
    await window.hide();
    window.onPageLife((event) => {
      if (event.type === 'closed' && !this.#quitting) this.#allClosed();
    });
    return window;
  }

  async #route(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    const window = this.#window;
    // Frames inside the page are governed by its content-security policy; the window's own
    // navigations and new windows by the link policy.
    if (request.isNavigationRequest() && window) {
      let frame: Frame | undefined;
      try {
        frame = request.frame();
      } catch {
        // A new window's first request comes before its frame exists.
      }
      const isPopup = frame === undefined || frame.page() !== window.page;
      if ((isPopup || frame?.parentFrame() === null) && !window.allowsNavigation(url, isPopup)) {
        await route.abort('aborted');
        if (frame && isPopup)
          await frame
            .page()
            .close()
            .catch(() => undefined);
        return;
      }
    }
    const origin = new URL(url).origin;
    if (origin === this.appOrigin) {
      await this.#fulfilFromFolder(route, new URL(url).pathname);
      return;
    }
    try {
      const response = await route.fetch();
      await route.fulfill({ response, headers: this.#rewrite(response.headers(), url) });
    } catch {
      await route.abort('failed').catch(() => undefined);
    }
  }

  async #fulfilFromFolder(route: Route, pathname: string): Promise<void> {
    const file = this.#folder?.resolve(pathname);
    const url = route.request().url();
    if (!file) {
      await route.fulfill({
        status: 404,
        headers: this.#rewrite({ 'content-type': 'text/plain; charset=utf-8' }, url),
        body: 'Not found',
      });
      return;
    }
    const headers = this.#rewrite({ 'content-type': contentTypeOf(file), 'cache-control': 'no-cache' }, url);
    await route.fulfill({ status: 200, headers, body: readFileSync(file) });
  }

  async #syncCookies(url: string, cookies: JarCookie[]): Promise<void> {
    if (!this.#context) return;
    await this.#context
      .addCookies(cookies.map((cookie) => toWindowCookie(cookie, url, this.appOrigin)))
      .catch((error: unknown) => {
        console.error('[desktop-host] Could not copy cookies into the window:', error);
      });
  }

  setAsDefaultProtocolClient(scheme: string): void {
    this.protocolClients.push(scheme);
    const handler = this.#options.schemeHandler;
    const facilities = readDesktopFacilities(this.#env, this.#options.display);
    const missing = handler ? schemeRegistrationUnavailable(facilities) : 'no way to start the shell';
    if (missing || !handler || !facilities.xdgMime) {
      console.log(
        `[desktop-host] the ${scheme} scheme is not registered with the desktop (${missing}): ` +
          `hand its addresses over with "npm run desktop -- ${scheme}://…"`,
      );
      return;
    }
    this.schemeRegistration = registerSchemeHandler(
      { scheme, name: 'Orbisk Rizir', command: handler.command, ...(handler.env && { env: handler.env }) },
      {
        env: this.#env,
        xdgMime: facilities.xdgMime,
        updateDesktopDatabase: facilities.updateDesktopDatabase,
      },
    ).then(
      (file) => {
        console.log(`[desktop-host] registered the ${scheme} scheme with the desktop: ${file}`);
        return file;
      },
      (error: unknown) => {
        console.error(`[desktop-host] could not register the ${scheme} scheme:`, error);
        return undefined;
      },
    );
  }

  async openExternal(url: string): Promise<void> {
    this.externalOpened.push(url);
    const scheme = this.protocolClients[0] ?? 'orbisk-atlas';
    const terminal = this.#options.terminal ?? writeToTerminal;
    const facilities = readDesktopFacilities(this.#env, this.#options.display);
    const missing = browserUnavailable(facilities);
    if (missing || !facilities.xdgOpen) {
      showAddressOnTerminal(url, scheme, missing ?? 'no xdg-open', terminal);
      return;
    }
    console.log(`[desktop-host] opening in the system browser: ${redactUrl(url)}`);
    try {
      await openWithXdgOpen(url, facilities.xdgOpen);
    } catch (error) {
      showAddressOnTerminal(url, scheme, `xdg-open failed (${String(error)})`, terminal);
    }
  }

  isNotificationSupported(): boolean {
    return true;
  }

  showNotification(options: NotificationOptions): void {
    this.notifications.show(options);
  }

  /** Who shows message boxes: the main process hands them to the page. */
  setMessageBoxPresenter(presenter: MessageBoxPresenter): void {
    this.#presenter = presenter;
  }

  async showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
    this.messageBoxesShown.push(options);
    if (this.#presenter && this.#window && !this.#window.isDestroyed()) return this.#presenter(options);
    // With no window to ask, the least committing answer: the last button.
    console.log(`[desktop-host] message box without a window: ${options.title}: ${options.message}`);
    return { response: Math.max(0, (options.buttons?.length ?? 1) - 1) };
  }

  getCursorScreenPoint(): Promise<{ x: number; y: number }> {
    return readCursorPosition(this.#options.display ?? process.env.DISPLAY);
  }

  onWindowAllClosed(handler: () => void): void {
    this.#allClosed = handler;
  }

  onActivate(_handler: () => void): void {
    // Re-activation from a dock exists on macOS only.
  }

  onQuit(handler: () => void): void {
    this.#quitHandlers.push(handler);
  }

  async quit(): Promise<void> {
    if (this.#quitting) return;
    this.#quitting = true;
    this.#activeWindow?.stop();
    await this.#window?.close();
    await this.#context?.close().catch(() => undefined);
    await this.#lock?.release();
    (await this.#bus)?.disconnect();
    for (const handler of this.#quitHandlers) handler();
  }
}

export function defaultInstanceSocket(stateDir: string): string {
  return join(stateDir, 'instance.sock');
}
