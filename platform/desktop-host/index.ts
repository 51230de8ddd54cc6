export type {
  DesktopWindow,
  HeaderRewrite,
  IpcMessage,
  MessageBoxOptions,
  NotificationOptions,
  PageLifeEvent,
  PowerSaveBlocker,
  Updater,
  WindowBounds,
  WindowEventName,
  WindowOptions,
  WindowRuntime,
  WindowSnapshot,
} from './WindowRuntime.ts';
export { WINDOW_EVENTS } from './WindowRuntime.ts';
export {
  ChromiumWindowRuntime,
  DEFAULT_APP_ORIGIN,
  findChromium,
  defaultInstanceSocket,
} from './ChromiumWindowRuntime.ts';
export { resolveAppFile } from './appFiles.ts';
export { parseNativeHttpRequest, type NativeHttpRequest, type NativeHttpResponse } from './nativeHttp.ts';
export { startVirtualDisplay, type VirtualDisplay } from './xvfb.ts';
export { findOnPath } from './linuxDesktop.ts';
