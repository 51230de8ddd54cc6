/*
 * Checks how a desktop entry is written and registered. The quoting of an argument, the entry text
 * and the choice of data folder are compared with exact values, without touching the disk.
 * Registration runs real child processes inside a temporary folder, which the hook after each test
 * removes.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync, chmodSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dataHome, desktopEntryText, execArgument, registerSchemeHandler } from './desktopEntry.ts';
import { tempDirForTest } from './testing.ts';

describe('Exec arguments of the desktop entry', () => {
  // The expected strings pass through two rounds of escaping, besides TypeScript's own. For
  // `say"hi` the quoting gives `"say\"hi"`, and then each backslash is doubled for the string
  // value, giving `"say\\"hi"`. A lone backslash therefore ends up as four.
  it.each([
    ['a plain path', '/opt/orbisk/cli.ts', '/opt/orbisk/cli.ts'],
    ['a space', '/home/a b/cli.ts', '"/home/a b/cli.ts"'],
    ['a percent sign', '/tmp/100%/x', '/tmp/100%%/x'],
    ['a double quote', 'say"hi', '"say\\\\"hi"'],
    ['a dollar and a backtick', '$HOME`id`', '"\\\\$HOME\\\\`id\\\\`"'],
    ['a backslash', 'a\\b', '"a\\\\\\\\b"'],
    ['an empty argument', '', '""'],
  ])('%s', (_case, arg, written) => {
    expect(execArgument(arg)).toBe(written);
  });

  it('refuses a line break, which would end the Exec line', () => {
    // Let through, the rest of this argument would stand in the entry as a MimeType line of its
    // own.
    expect(() => execArgument('/tmp/a\nMimeType=x-scheme-handler/http;')).toThrow(/control characters/);
  });
});

describe('the URL-handler entry', () => {
  it('starts the shell through env with its settings and the address', () => {
    const text = desktopEntryText({
      scheme: 'orbisk-atlas',
      name: 'Orbisk Rizir',
      command: ['/usr/bin/node', '/srv/app dir/cli.ts'],
      env: { ORBISK_DESKTOP_STATE_DIR: '/home/u/.config/orbisk-rizir' },
    });
    // The whole text is compared, so the order of the keys counts too. `%u` keeps its single
    // percent sign because it is added after the arguments are escaped, and the empty last element
    // stands for the closing line break.
    expect(text.split('\n')).toEqual([
      '[Desktop Entry]',
      'Type=Application',
      'Name=Orbisk Rizir',
      'Exec=env ORBISK_DESKTOP_STATE_DIR=/home/u/.config/orbisk-rizir /usr/bin/node "/srv/app dir/cli.ts" %u',
      'Terminal=false',
      'NoDisplay=true',
      'MimeType=x-scheme-handler/orbisk-atlas;',
      '',
    ]);
  });

  // Each change is spread last over a valid handler, so just one field is wrong per case. The
  // semicolon matters because it separates entries in the MimeType list: the scheme given here
  // would add a second type.
  it.each([
    ['a scheme with a colon', { scheme: 'orbisk-atlas:' }, /Not a URL scheme/],
    ['a scheme with a semicolon', { scheme: 'a;x-scheme-handler/http' }, /Not a URL scheme/],
    ['no command', { command: [] }, /needs a command/],
    ['a variable name with a space', { env: { 'A B': '1' } }, /Not an environment variable name/],
  ])('refuses %s', (_case, change, error) => {
    expect(() =>
      desktopEntryText({ scheme: 'orbisk-atlas', name: 'Orbisk Rizir', command: ['/bin/true'], ...change }),
    ).toThrow(error);
  });

  // A relative XDG_DATA_HOME is passed over, not resolved against the working directory. With
  // neither variable the result is undefined, which registerSchemeHandler turns into an error.
  it.each([
    ['XDG_DATA_HOME when absolute', { XDG_DATA_HOME: '/x/data', HOME: '/h' }, '/x/data'],
    ['HOME when XDG_DATA_HOME is relative', { XDG_DATA_HOME: 'data', HOME: '/h' }, '/h/.local/share'],
    ['nothing without either', {}, undefined],
  ])('finds the data folder: %s', (_case, env, folder) => {
    expect(dataHome(env)).toBe(folder);
  });
});

describe('registering the scheme', () => {
  let folder: { path: string; remove: () => void } | undefined;
  afterEach(() => folder?.remove());

  it('writes the entry into the applications folder and makes it the default through xdg-mime', async () => {
    folder = tempDirForTest('orbisk-entry-');
    // A recording xdg-mime: the test never touches the machine's own settings.
    const bin = join(folder.path, 'bin');
    mkdirSync(bin);
    const record = join(folder.path, 'xdg-mime.log');
    // `echo "$@"` writes the arguments of one call as one line, so the log shows both what was
    // passed and how often. The log's path stands unquoted in the script and must hold no spaces.
    writeFileSync(join(bin, 'xdg-mime'), `#!/bin/sh\necho "$@" >> ${record}\n`);
    // Without the execute bit the child process could not be started.
    chmodSync(join(bin, 'xdg-mime'), 0o755);
    // HOME and XDG_DATA_HOME name different folders, so the last check can show that nothing was
    // written under HOME.
    const env = { HOME: join(folder.path, 'home'), XDG_DATA_HOME: join(folder.path, 'data'), PATH: bin };
    const file = await registerSchemeHandler(
      { scheme: 'orbisk-atlas', name: 'Orbisk Rizir', command: ['/bin/true'] },
      { env, xdgMime: join(bin, 'xdg-mime') },
    );
    expect(file).toBe(join(folder.path, 'data', 'applications', 'orbisk-rizir-url-handler.desktop'));
    expect(readFileSync(file, 'utf8')).toContain('Exec=/bin/true %u');
    // Comparing the whole log, not a part of it, also proves that the tool ran exactly once.
    expect(readFileSync(record, 'utf8')).toBe(
      'default orbisk-rizir-url-handler.desktop x-scheme-handler/orbisk-atlas\n',
    );
    expect(existsSync(join(folder.path, 'home'))).toBe(false);
  });

  it('hands a failing xdg-mime on as an error', async () => {
    folder = tempDirForTest('orbisk-entry-');
    // The `false` program exits with a non-zero code, which makes the promisified execFile reject.
    // `which` ends its answer with a line break, hence the trim.
    const env = { XDG_DATA_HOME: join(folder.path, 'data') };
    await expect(
      registerSchemeHandler(
        { scheme: 'orbisk-atlas', name: 'Orbisk Rizir', command: ['/bin/true'] },
        { env, xdgMime: execFileSync('which', ['false'], { encoding: 'utf8' }).trim() },
      ),
    ).rejects.toThrow();
  });
});
