import { accessSync, closeSync, constants, openSync, writeSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import open from 'open';
import { redactUrl } from '../plugins/redactUrl.ts';

/** The program's path on PATH, if it is there and may be run. */
export function findOnPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder || !isAbsolute(folder)) continue;
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** What of the Linux desktop the shell can use. */
export interface DesktopFacilities {
  /** A graphical session to open a browser in. */
  display: boolean;
  xdgOpen: string | undefined;
  xdgMime: string | undefined;
  updateDesktopDatabase: string | undefined;
}

export function readDesktopFacilities(env: NodeJS.ProcessEnv, display?: string): DesktopFacilities {
  return {
    display: Boolean(display || env.DISPLAY || env.WAYLAND_DISPLAY),
    xdgOpen: findOnPath('xdg-open', env),
    xdgMime: findOnPath('xdg-mime', env),
    updateDesktopDatabase: findOnPath('update-desktop-database', env),
  };
}

/** Why the system browser cannot be used, or undefined when it can. */
export function browserUnavailable(facilities: DesktopFacilities): string | undefined {
  if (!facilities.display) return 'no display';
  if (!facilities.xdgOpen) return 'no xdg-open';
  return undefined;
}

/** Why the scheme cannot be registered with the desktop, or undefined when it can. */
export function schemeRegistrationUnavailable(facilities: DesktopFacilities): string | undefined {
  return facilities.xdgMime ? undefined : 'no xdg-mime';
}

/**
 * Opens the address with the desktop's own xdg-open (found on PATH, so the user's settings decide),
 * not with the copy the package carries.
 */
export async function openWithXdgOpen(url: string, xdgOpen: string): Promise<void> {
  await open(url, { app: { name: xdgOpen } });
}

/** Whether the address carries a redirect back into the app's scheme (a sign-in does). */
export function carriesAppRedirect(url: string, scheme: string): boolean {
  let text = url;
  // Nested addresses are encoded once per level.
  for (let i = 0; i < 3; i++) {
    if (text.includes(`${scheme}://`)) return true;
    try {
      const decoded = decodeURIComponent(text);
      if (decoded === text) return false;
      text = decoded;
    } catch {
      return false;
    }
  }
  return text.includes(`${scheme}://`);
}

/** What the user reads on the terminal when no browser can be opened for an address. */
export function terminalInstructions(url: string, scheme: string): string {
  const lines = ['', 'Orbisk Rizir cannot open a browser here. Open this address in a browser:', `  ${url}`];
  if (carriesAppRedirect(url, scheme))
    lines.push(
      `After the sign-in the browser ends at an address starting with ${scheme}:// (it may say it cannot`,
      'open it). Copy that whole address and hand it to the running shell:',
      `  npm run desktop -- '${scheme}://…'`,
    );
  return `${lines.join('\n')}\n\n`;
}

/**
 * Writes to the controlling terminal only: standard output may be a log file, and the address may
 * carry a sign-in's state. Yields false when there is no terminal.
 */
export function writeToTerminal(text: string, device = '/dev/tty'): boolean {
  let fd: number;
  try {
    // Never created: only a terminal that is there takes the text.
    fd = openSync(device, constants.O_WRONLY | constants.O_NOCTTY);
  } catch {
    return false;
  }
  try {
    writeSync(fd, text);
    return true;
  } catch {
    return false;
  } finally {
    closeSync(fd);
  }
}

/** The fallback for an address no browser can take: the terminal gets it, the log only its redacted form. */
export function showAddressOnTerminal(
  url: string,
  scheme: string,
  why: string,
  write: (text: string) => boolean = writeToTerminal,
  log: (line: string) => void = (line) => console.log(line),
): void {
  const shown = write(terminalInstructions(url, scheme));
  log(
    shown
      ? `[desktop-host] ${why}: the address for the system browser went to the terminal: ${redactUrl(url)}`
      : `[desktop-host] ${why} and no terminal: could not show the address ${redactUrl(url)}`,
  );
}
