/*
 * Unpacks a zip archive with fflate entirely in memory and writes its entries through the
 * filesystem plugin. The archive is read as base64, turned into bytes and unzipped with a filter
 * that checks each entry; writing starts only once the whole archive has been unpacked. Entries
 * are then written one after another, each after its folder exists. Progress goes out through the
 * listener support inherited from WebPlugin, timed by a clock that can be passed in, as can the
 * filesystem.
 */
import { WebPlugin } from '@capacitor/core';
import { unzipSync, type UnzipFileInfo } from 'fflate';
import { createLogger } from '../../log';
import { FilesystemPlugin, type FilesystemPluginApi } from '../../platform';
import type { UnzipPluginApi, UnzipProgressEvent } from './pluginApis';

const log = createLogger('orbisk:UnzipWeb');

const PROGRESS_INTERVAL_MS = 100;
/** Larger entries are refused before anything is decompressed: their sizes are likely forged. */
export const MAX_ENTRY_BYTES = 512 * 1024 * 1024;

/** Progress advances by entries: halfway through the third of four entries is 0.625 of the archive. */
export function unzipProgressBytes(percent: number, index: number, count: number, size: number): number {
  // The end of one entry meets the start of the next: for four entries and 1,000 bytes, index 1 at
  // 100 percent and index 2 at 0 percent both give 500. Without entries the result is the full
  // size, which avoids dividing by zero.
  return count === 0 ? size : ((percent / 100 + index) / count) * size;
}

const trimSlash = (path: string): string => path.replace(/[/\\]+$/, '');

/** An entry path must stay below the target folder: no "..", no absolute or drive-letter path. */
export function checkEntryPath(name: string): string {
  // Backslashes are converted first, so that a name such as 'a\..\b' splits into parts and its
  // '..' is found. Only a whole part counts: 'a..b' passes.
  const slashed = name.replaceAll('\\', '/');
  const parts = slashed.split('/');
  if (
    name.includes('\0') ||
    slashed.startsWith('/') ||
    /^[a-zA-Z]:/.test(slashed) ||
    parts.some((part) => part === '..')
  )
    throw new Error(`The archive entry '${name}' would leave the target folder`);
  // Callers should build paths from this returned form, which has forward slashes only.
  return slashed;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes a call argument, and engines limit how many a call may take, hence slices of
  // 32,768. For 70,000 bytes that makes two full slices and one of 4,464. The encoding runs once
  // over the joined string, so slices need not be multiples of three.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The unzip plugin's fallback: reads an archive of the data directory, checks every entry and
 * writes the entries below the folder, announcing progress at most every 100 ms.
 */
export class UnzipWeb extends WebPlugin implements Omit<UnzipPluginApi, 'addListener' | 'removeListener'> {
  readonly #fs: FilesystemPluginApi;
  readonly #now: () => number;

  constructor(filesystem: FilesystemPluginApi = FilesystemPlugin, now: () => number = Date.now) {
    super();
    this.#fs = filesystem;
    this.#now = now;
  }

  async unzipFile({
    filename,
    directory,
  }: {
    filename: string;
    directory: string;
  }): Promise<{ uri: string }> {
    // This is the size of the packed archive, so progress is a share of it and not a count of
    // unpacked bytes.
    const { size } = await this.#fs.stat({ path: filename, directory: 'DATA' });
    const { data } = await this.#fs.readFile({ path: filename, directory: 'DATA' });
    const content = typeof data === 'string' ? data : await data.text();
    try {
      log.debug("Unzipping '%s' ...", filename);
      // A throw in the filter aborts unzipSync, so one refused entry means that nothing from the
      // archive is written.
      const checkEntry = (info: UnzipFileInfo): boolean => {
        checkEntryPath(info.name);
        if (info.originalSize > MAX_ENTRY_BYTES)
          throw new Error(`The archive entry '${info.name}' claims ${info.originalSize} bytes`);
        return true;
      };
      const entries = Object.entries(unzipSync(base64ToBytes(content), { filter: checkEntry }));
      log.debug('Loaded %d files', entries.length);
      const base = trimSlash(directory);
      let last = this.#now();
      const emit = (percent: number, index: number, zipEntry: string): void => {
        const now = this.#now();
        // Since the clock starts just before the loop, an archive done within 100 ms sends no
        // event, and a closing event at the full size is not guaranteed. Listeners must take
        // completion from the promise.
        if (now - last <= PROGRESS_INTERVAL_MS) return;
        last = now;
        const event: UnzipProgressEvent = {
          bytes: unzipProgressBytes(percent, index, entries.length, size),
          contentLength: size,
          zipEntry,
          filename,
        };
        this.notifyListeners('progress', event);
      };
      for (const [index, [name, bytes]] of entries.entries()) {
        const entry = checkEntryPath(name);
        // Folder entries end in a slash, also those written with a backslash, because the name is
        // normalized by now.
        if (entry.endsWith('/')) {
          await this.#makeDir(`${base}/${trimSlash(entry)}`);
          continue;
        }
        emit(0, index, name);
        const target = `${base}/${entry}`;
        const cut = target.lastIndexOf('/');
        // An archive need not list its folders, so the parent is made for each file.
        await this.#makeDir(cut < 0 ? '' : target.slice(0, cut));
        await this.#fs.writeFile({
          path: target,
          data: bytesToBase64(bytes),
          directory: 'DATA',
          recursive: true,
        });
        emit(100, index, name);
      }
      log.debug("Finished unzipping '%s' ...", filename);
      return { uri: filename };
    } catch (error) {
      log.error("Error unzipping '%s': %s", filename, error instanceof Error ? error.message : String(error));
      // Entries written before the failure stay in place; the caller learns of it through the
      // rejection.
      throw error;
    }
  }

  async #makeDir(path: string): Promise<void> {
    if (path === '') return;
    try {
      await this.#fs.mkdir({ path, directory: 'DATA', recursive: true });
    } catch (error) {
      // The fallback object keeps the destructuring from failing when null or undefined was
      // thrown.
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      // Files sharing a folder ask for it repeatedly, so an existing one counts as success; other
      // errors stop the unzipping.
      if (code === 'OS-PLUG-FILE-0010' || (typeof message === 'string' && message.includes('already exists')))
        return;
      throw error;
    }
  }
}
