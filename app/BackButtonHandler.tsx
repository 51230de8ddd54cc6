import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect } from 'react';
import { createLogger } from '../core/log';
import { isNative } from '../core/platform';

const log = createLogger('orbisk:app');

/** The data router numbers its history entries; the first one has index 0. */
export function routerCanGoBack(historyState: unknown = window.history.state): boolean {
  const idx = (historyState as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' && idx > 0;
}

/**
 * At the root the hardware back button leaves the app; elsewhere it is left to the router. Capacitor
 * hands the button to the web view's history only while no listener is registered, so this listener
 * goes back itself.
 */
export function BackButtonHandler(): null {
  useEffect(() => {
    if (!isNative()) return;
    let handle: PluginListenerHandle | undefined;
    let removed = false;
    App.addListener('backButton', () => {
      if (routerCanGoBack()) {
        window.history.back();
        return;
      }
      App.exitApp().catch((error: unknown) => log.error('Could not exit the app: %O', error));
    }).then(
      (h) => {
        if (removed) void h.remove();
        else handle = h;
      },
      (error: unknown) => log.error('Could not register the back button: %O', error),
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }, []);
  return null;
}
