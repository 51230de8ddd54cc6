/*
 * Listens for addresses the platform opens the app with and passes them to `handleAppUrl`,
 * together with the functions it needs for login, cache and navigation. They arrive from the
 * Capacitor app plugin and, on desktop, also through the bridge on `window`.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { getEnv, getOauthUrl, NATIVE_REDIRECT_URI } from '../env';
import { httpRequest } from '../http';
import { createLogger } from '../log';
import { isDesktop, isIos, isNative } from '../platform';
import { failureReason, handleAppUrl, validationRequest, type AppUrlDeps } from './appUrl';
import { takeLoginState } from './loginState';
import { USER_QUERY_PREFIX } from './userData';

const log = createLogger('orbisk:AppUrlListener');

interface DesktopApi {
  onAppUrlOpen(callback: (url: string) => void): void;
}

declare global {
  interface Window {
    desktopApi?: DesktopApi;
  }
}

/** The desktop bridge's registration cannot be removed: it is made once and calls the newest handler. */
let desktopHandler: ((url: string) => void) | null = null;
let desktopRegistered = false;

/**
 * Without a bridge the flag stays false, so a later mount tries again.
 */
function registerDesktopOnce(): void {
  if (desktopRegistered) return;
  const api = window.desktopApi;
  if (!api) {
    log.warn('The desktop shell offers no opened-address registration');
    return;
  }
  desktopRegistered = true;
  api.onAppUrlOpen((url) => desktopHandler?.(url));
}

/**
 * Keeps the host with its port but always uses https. `new URL` throws if the setting is not an
 * absolute address.
 */
export function backendHttpsOrigin(): string {
  return `https://${new URL(getEnv('RIZIR_API_BASE_URL')).host}`;
}

/** Native platforms: login redirects and deep links handed to the app. Renders nothing. */
export function AppUrlListener(): null {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // The ref lets the listeners use the newest `navigate` without being registered again whenever
  // it changes.
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  useEffect(() => {
    if (!isNative()) return;
    const deps: AppUrlDeps = {
      nativeRedirectUri: NATIVE_REDIRECT_URI,
      backendHttpsOrigin: backendHttpsOrigin(),
      takeLoginState,
      validate: (state, code) => httpRequest(validationRequest(getOauthUrl(), state, code)),
      ...(isIos() && { closeInAppBrowser: () => Browser.close() }),
      markAllStale: () => queryClient.invalidateQueries(),
      markUserStale: () => queryClient.invalidateQueries({ queryKey: USER_QUERY_PREFIX }),
      // Replaces the current history entry, so going back doesn't return to it.
      navigate: (to) => navigateRef.current(to, { replace: true }),
      log,
    };
    const onUrl = (url: string): void => {
      handleAppUrl(url, deps).catch((error: unknown) =>
        log.error('Could not handle an opened url: %s', failureReason(error)),
      );
    };

    // Registration is asynchronous. If the component unmounts first, cleanup has no handle yet, so
    // the late handle is removed on arrival.
    let active = true;
    let handle: PluginListenerHandle | null = null;
    App.addListener('appUrlOpen', (event) => onUrl(event.url)).then(
      (h) => {
        if (active) handle = h;
        else void h.remove();
      },
      (error: unknown) => log.debug('The app plugin gives no opened addresses here: %O', error),
    );
    if (isDesktop()) {
      desktopHandler = onUrl;
      registerDesktopOnce();
    }
    return () => {
      active = false;
      // Clears the handler only if it is still this effect's own, so one set by a newer mount
      // survives.
      if (desktopHandler === onUrl) desktopHandler = null;
      void handle?.remove();
    };
  }, [queryClient]);

  return null;
}
