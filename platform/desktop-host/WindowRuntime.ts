/** The window runtime that the desktop shell's main process is written against. */
import type { NativeHttpRequest, NativeHttpResponse } from './nativeHttp.ts';

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type WindowEventName =
  | 'minimize'
  | 'restore'
  | 'blur'
  | 'focus'
  | 'resize'
  | 'move'
  | 'maximize'
  | 'unmaximize'
  | 'enter-full-screen'
  | 'leave-full-screen'
  | 'show'
  | 'hide';

export const WINDOW_EVENTS: readonly WindowEventName[] = [
  'minimize',
  'restore',
  'blur',
  'focus',
  'resize',
  'move',
  'maximize',
  'unmaximize',
  'enter-full-screen',
  'leave-full-screen',
  'show',
  'hide',
];

/** What the window looks like at one moment. */
export interface WindowSnapshot {
  bounds: WindowBounds;
  isVisible: boolean;
  isFocused: boolean;
  isMinimized: boolean;
  isMaximized: boolean;
  isFullScreen: boolean;
}

export type PageLifeEvent =
  | { type: 'dom-ready' }
  | { type: 'did-finish-load' }
  | { type: 'did-fail-load'; url: string; description: string; code: number }
  | { type: 'render-process-gone' }
  | { type: 'unresponsive' }
  | { type: 'closed' };

/** A message the page sent through the bridge; `reply` settles the page's call. */
export interface IpcMessage {
  channel: string;
  args: unknown[];
  reply(result: { ok: true; value: unknown } | { ok: false; error: string }): void;
}

export interface WindowOptions {
  title: string;
  icon: string;
  bounds: Partial<WindowBounds> & { width: number; height: number };
  /** Runs in the window before the page's own scripts. */
  bridgeScript: string;
}

export interface DesktopWindow {
  show(): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  restore(): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  minimize(): Promise<void>;
  setBounds(bounds: WindowBounds): Promise<void>;
  snapshot(): Promise<WindowSnapshot>;
  isDestroyed(): boolean;
  /** The normal (not maximised) rectangle, for remembering the window between runs. */
  normalBounds(): WindowBounds;
  on(event: WindowEventName, handler: () => void): void;
  onPageLife(handler: (event: PageLifeEvent) => void): void;
  loadURL(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): string;
  /** Sends one message to the page (main to renderer). */
  send(channel: string, payload: unknown): void;
  onIpc(handler: (message: IpcMessage) => void): void;
  /** Decides about a page's request for a new window; a refused one never loads. */
  setWindowOpenHandler(handler: (url: string) => 'allow' | 'deny'): void;
  /** Decides about a main-frame navigation; a refused one leaves the page where it is. */
  setNavigationHandler(handler: (url: string) => boolean): void;
  openDevTools(): void;
  close(): Promise<void>;
}

export interface NotificationOptions {
  title: string;
  body: string;
  sound?: boolean;
  onClick?: () => void;
}

export interface MessageBoxOptions {
  type: 'info';
  title: string;
  message: string;
  buttons?: string[];
}

export interface UpdaterEvents {
  'update-available': { version: string };
  'update-downloaded': { version: string };
}

export interface Updater {
  checkForUpdatesAndNotify(notification: { title: string; body: string }): Promise<void>;
  on<K extends keyof UpdaterEvents>(event: K, handler: (info: UpdaterEvents[K]) => void): void;
  quitAndInstall(): void;
}

export interface PowerSaveBlocker {
  start(kind: 'prevent-app-suspension'): number;
  stop(id: number): void;
  isStarted(id: number): boolean;
}

/** Rewrites the headers of one response (names in lower case). */
export type HeaderRewrite = (headers: Record<string, string>, url: string) => Record<string, string>;

export interface WindowRuntime {
  /** The native HTTP client with the host's cookie jar; the window's cookie store follows the jar. */
  nativeHttpRequest(request: NativeHttpRequest): Promise<NativeHttpResponse>;
  readonly platform: NodeJS.Platform;
  /** False when running from the sources for development. */
  readonly isPackaged: boolean;
  appendSwitch(name: string): void;
  /** True when this process holds the lock; otherwise its arguments went to the holder. */
  requestSingleInstanceLock(argv: readonly string[]): Promise<boolean>;
  onSecondInstance(handler: (argv: string[]) => void): void;
  whenReady(): Promise<void>;
  setAppUserModelId(id: string): void;
  /** Serves a folder of files at the app's origin. */
  serveFolder(folder: string, resolveFile: (path: string) => string | undefined): void;
  readonly appOrigin: string;
  setResponseHeaderRewrite(rewrite: HeaderRewrite): void;
  createWindow(options: WindowOptions): Promise<DesktopWindow>;
  setAsDefaultProtocolClient(scheme: string): void;
  openExternal(url: string): Promise<void>;
  isNotificationSupported(): boolean;
  showNotification(options: NotificationOptions): void;
  showMessageBox(options: MessageBoxOptions): Promise<{ response: number }>;
  readonly powerSaveBlocker: PowerSaveBlocker;
  getCursorScreenPoint(): Promise<{ x: number; y: number }>;
  readonly updater: Updater;
  onWindowAllClosed(handler: () => void): void;
  onActivate(handler: () => void): void;
  quit(): Promise<void>;
}
