import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SEPARATOR = /[\0 ]/;

/**
 * Where `argument` stands as a whole argument of a command line. Chromium rewrites its own command
 * line into one text with spaces between the arguments, so both a NUL and a space separate them.
 */
function standsAt(cmdline: string, argument: string, whole: boolean): boolean {
  for (let at = cmdline.indexOf(argument); at >= 0; at = cmdline.indexOf(argument, at + 1)) {
    const before = at === 0 || SEPARATOR.test(cmdline[at - 1] as string);
    const end = at + argument.length;
    const after = !whole || end === cmdline.length || SEPARATOR.test(cmdline[end] as string);
    if (before && after) return true;
  }
  return false;
}

/** The Chromium browser process (not a helper) started with this profile folder. */
export function findBrowserPid(profileDir: string, procDir = '/proc'): number | undefined {
  for (const entry of readdirSync(procDir)) {
    if (!/^\d+$/.test(entry)) continue;
    let cmdline: string;
    try {
      cmdline = readFileSync(join(procDir, entry, 'cmdline'), 'utf8').replace(/\0+$/, '');
    } catch {
      continue;
    }
    if (standsAt(cmdline, `--user-data-dir=${profileDir}`, true) && !standsAt(cmdline, '--type=', false))
      return Number(entry);
  }
  return undefined;
}
