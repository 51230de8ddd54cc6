import type { DesktopShellApp } from './DesktopShellApp.ts';

export interface DeepLinkOptions {
  customProtocol: string;
  /** The backend host's https origin: its addresses are links into the atlas too. */
  backendHttpsOrigin: string;
}

/** An address the shell hands to the renderer: its own scheme, or the backend host's https origin. */
export function acceptsDeepLink(address: string, options: DeepLinkOptions): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === `${options.customProtocol}:`) return true;
  return url.protocol === 'https:' && url.origin === options.backendHttpsOrigin;
}

/** The addresses among a start's arguments that name links (anything with a scheme). */
export function linksInArgv(argv: readonly string[]): string[] {
  return argv.filter((arg) => /^[a-z][a-z0-9+.-]*:/i.test(arg));
}

/**
 * The deep-link module: registers the scheme, takes the addresses of the first start and of every
 * refused second start, and hands them to the renderer as "appUrlOpen" once its listener is ready.
 */
export function setupDeepLinking(
  app: DesktopShellApp,
  options: DeepLinkOptions,
  argv: readonly string[],
): void {
  const runtime = app.runtime;
  runtime.setAsDefaultProtocolClient(options.customProtocol);
  const queue: string[] = [];
  let ready = false;
  const flush = (): void => {
    const window = app.getMainWindow();
    if (!ready || !window || window.isDestroyed()) return;
    for (const url of queue.splice(0)) window.send('appUrlOpen', url);
  };
  const take = (links: readonly string[]): void => {
    for (const link of links) {
      if (!acceptsDeepLink(link, options)) {
        console.warn(`Refused opened address outside the app's scheme: ${link.split(/[?#]/)[0]}`);
        continue;
      }
      queue.push(link);
    }
    flush();
  };
  app.onDocumentReady(() => {
    ready = false;
  });
  app.onDeepLinkListenerReady(() => {
    ready = true;
    flush();
  });
  runtime.onSecondInstance((received) => take(linksInArgv(received)));
  take(linksInArgv(argv));
}
