import { watch, type FSWatcher } from 'node:fs';
import type { DesktopShellApp } from './DesktopShellApp.ts';

const RELOAD_DEBOUNCE_MS = 1500;

export const reloadWatcher: {
  debouncer: NodeJS.Timeout | undefined;
  ready: boolean;
  watcher: FSWatcher | undefined;
} = {
  debouncer: undefined,
  ready: false,
  watcher: undefined,
};

/** Development only: reloads the page 1.5 s after the last change below the app folder. */
export function setupReloadWatcher(app: DesktopShellApp, folder: string): void {
  const watcher = watch(folder, { recursive: true, persistent: true }, (_event, name) => {
    if (!reloadWatcher.ready || !name) return;
    if (name.split(/[\\/]/).some((part) => part.startsWith('.'))) return;
    clearTimeout(reloadWatcher.debouncer);
    reloadWatcher.debouncer = setTimeout(() => {
      void app.getMainWindow()?.reload();
      reloadWatcher.watcher?.close();
      reloadWatcher.ready = false;
      reloadWatcher.debouncer = undefined;
      reloadWatcher.watcher = undefined;
      setupReloadWatcher(app, folder);
    }, RELOAD_DEBOUNCE_MS);
  });
  reloadWatcher.watcher = watcher;
  // The platform's watch has no first scan to wait for: it is ready once it is made.
  reloadWatcher.ready = true;
}
