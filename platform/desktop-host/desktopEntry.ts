import { execFile } from 'node:child_process';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The file name of the shell's URL-handler entry among the user's applications. */
export const DESKTOP_ENTRY_NAME = 'orbisk-rizir-url-handler.desktop';

// Characters that make an Exec argument need quotes (desktop entry specification, "The Exec key").
const RESERVED = /[\s"'\\><~|&;$*?#()`]/;
// Control characters other than tab (which quoting covers); a line break would end the Exec line.
const hasControl = (text: string): boolean =>
  [...text].some((c) => c !== '\t' && (c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f));

/**
 * One argument of an Exec line: quoted when it holds a reserved character, with `%` doubled, and the
 * backslashes of the quoting escaped once more for the string value the line is.
 */
export function execArgument(arg: string): string {
  if (arg === '') return '""';
  // A line break cannot be written into one Exec line; no path of ours should hold one.
  if (hasControl(arg))
    throw new Error(`An Exec argument cannot hold control characters: ${JSON.stringify(arg)}`);
  const doubled = arg.replaceAll('%', '%%');
  const quoted = RESERVED.test(arg) ? `"${doubled.replace(/["`$\\]/g, '\\$&')}"` : doubled;
  return quoted.replaceAll('\\', '\\\\');
}

export interface SchemeHandler {
  /** The scheme without its colon, e.g. "orbisk-atlas". */
  scheme: string;
  /** The program and its arguments that start the shell; the address follows them. */
  command: readonly string[];
  /** Settings the started shell needs (its state folder, say). */
  env?: Readonly<Record<string, string>>;
  name: string;
}

/** The text of a desktop entry that opens the scheme's addresses with the given command. */
export function desktopEntryText(handler: SchemeHandler): string {
  if (!/^[a-z][a-z0-9+.-]*$/.test(handler.scheme)) throw new Error(`Not a URL scheme: ${handler.scheme}`);
  if (handler.command.length === 0) throw new Error('A URL handler needs a command');
  if (hasControl(handler.name)) throw new Error('A desktop entry name cannot hold control characters');
  const assignments = Object.entries(handler.env ?? {}).map(([key, value]) => {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) throw new Error(`Not an environment variable name: ${key}`);
    return execArgument(`${key}=${value}`);
  });
  // `env` sets the variables without a shell, so nothing in them is interpreted.
  const exec = [
    ...(assignments.length > 0 ? ['env', ...assignments] : []),
    ...handler.command.map(execArgument),
    '%u',
  ].join(' ');
  return [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${handler.name.replaceAll('\\', '\\\\')}`,
    `Exec=${exec}`,
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=x-scheme-handler/${handler.scheme};`,
    '',
  ].join('\n');
}

/** The user's data folder by the XDG base-directory rules (a relative setting is ignored). */
export function dataHome(env: NodeJS.ProcessEnv): string | undefined {
  const configured = env.XDG_DATA_HOME;
  if (configured && isAbsolute(configured)) return configured;
  return env.HOME && isAbsolute(env.HOME) ? join(env.HOME, '.local', 'share') : undefined;
}

/**
 * Writes the entry into the user's applications and makes it the default handler of the scheme. Yields
 * the entry's path.
 */
export async function registerSchemeHandler(
  handler: SchemeHandler,
  tools: { env: NodeJS.ProcessEnv; xdgMime: string; updateDesktopDatabase?: string | undefined },
): Promise<string> {
  const home = dataHome(tools.env);
  if (!home) throw new Error('Neither XDG_DATA_HOME nor HOME names a folder');
  const folder = join(home, 'applications');
  const file = join(folder, DESKTOP_ENTRY_NAME);
  mkdirSync(folder, { recursive: true });
  // Written whole or not at all: a desktop reading it meanwhile never sees half an entry.
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, desktopEntryText(handler), { mode: 0o644 });
  renameSync(temporary, file);
  const options = { env: tools.env, timeout: 10_000 };
  await run(tools.xdgMime, ['default', DESKTOP_ENTRY_NAME, `x-scheme-handler/${handler.scheme}`], options);
  // Some desktops find handlers only through the folder's cache.
  if (tools.updateDesktopDatabase)
    await run(tools.updateDesktopDatabase, [folder], options).catch(() => undefined);
  return file;
}
