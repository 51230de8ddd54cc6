/*
 * Wraps the filesystem and unzip plugins so that callers pass paths relative to one plugin
 * directory, chosen at construction. A package goes through downloadAndUnzipFile: an optional size
 * lookup, one download attempt, optional size and checksum comparisons, then extraction; a failure
 * on the way tries to delete the archive and is rethrown. downloadFile is the other route, with
 * retries but no comparisons, for callers such as DownloadHandler that extract in a separate step.
 * Both routes share downloadFileOnce for the transfer and unzipFile for extraction. Plugin
 * progress events are narrowed to the file in hand, and their listeners are removed once the call
 * settles.
 */
import { headerValue, httpRequest, type HttpClient } from '../../http';
import { createLogger } from '../../log';
import { enqueueSerial } from '../../material/enqueueSerial';
import {
  FilesystemPlugin,
  type FilesystemDirectory,
  type FilesystemEntry,
  type FilesystemPluginApi,
  type FilesystemProgressEvent,
  type FilesystemStat,
} from '../../platform';
import { removePluginListener, type ListenerHandle } from '../plugins/listeners';
import { UnzipPlugin, type UnzipPluginApi, type UnzipProgressEvent } from '../plugins/unzipPlugin';
import { headClient } from '../headClient';
import { redactSecrets } from '../redact';
import { getPluginEncoding, type TextEncoding } from './encoding';

const log = createLogger('orbisk:NativeFilesystem');

export const DOWNLOAD_ATTEMPTS = 3;
export const DOWNLOAD_BASE_DELAY_MS = 1000;

/**
 * mkDir and isExistingEntry compare plugin errors with these two codes first and fall back to
 * searching the message text, because an error may arrive without a code.
 */
export const FILE_EXISTS_CODE = 'OS-PLUG-FILE-0010';
export const FILE_MISSING_CODE = 'OS-PLUG-FILE-0008';

export type NativeDirectory = 'Data' | 'Documents';

/** Progress of `downloadAndUnzipFile`: 0 to 1 over both phases. */
export interface DownloadProgress {
  /**
   * Tells the two phases apart: download covers 0 to 0.5 and unzip 0.5 to 1 in
   * downloadAndUnzipFile. The meaning of uri changes with it, from the redacted download URL to
   * the name of the archive entry being extracted.
   */
  reason: 'download' | 'unzip';
  uri: string;
  progress: number;
}

export type DirectoryEntry = FilesystemEntry;

/** What a package download is checked against, and whether a retry may continue its bytes. */
export interface PackageCheck {
  /** The server's MD5 of the file: a download that differs fails. */
  md5?: string;
  /**
   * Handed on to the plugin only when true; the class itself keeps no record of partial downloads.
   */
  resume?: boolean;
}

/**
 * Each field replaces a default, so the class can run against substitute plugins or without real
 * waiting. The attempts, baseDelayMs and sleep settings affect downloadFile only.
 */
export interface NativeFilesystemOptions {
  filesystem?: FilesystemPluginApi;
  unzip?: UnzipPluginApi;
  http?: HttpClient;
  attempts?: number;
  baseDelayMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * Shape of the optional plugin method that rename looks for at run time; it takes a directory for
 * each end of the move.
 */
type RenameCall = (options: {
  from: string;
  to: string;
  directory: FilesystemDirectory;
  toDirectory: FilesystemDirectory;
}) => Promise<void>;

const PLUGIN_DIRECTORY: Record<NativeDirectory, FilesystemDirectory> = {
  Data: 'DATA',
  Documents: 'DOCUMENTS',
};

const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * Finds readable text in whatever was thrown. Plugin failures may be plain objects rather than
 * Error instances, so message and then errorMessage are tried before String(), which would turn
 * such an object into "[object Object]".
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { message, errorMessage } = error as { message?: unknown; errorMessage?: unknown };
    if (typeof message === 'string') return message;
    if (typeof errorMessage === 'string') return errorMessage;
  }
  return String(error);
}

/**
 * Returns only string codes; a numeric or absent code gives undefined, which leaves the decision
 * to the callers' text matching.
 */
function errorCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

const stripFileScheme = (uri: string): string => uri.replace('file://', '');

/**
 * The one gate to the device's files for one base directory: downloads with progress and retries,
 * archive extraction one at a time across the app, and the plain file operations.
 */
export class NativeFilesystem {
  readonly directory: NativeDirectory;
  readonly #fs: FilesystemPluginApi;
  readonly #unzip: UnzipPluginApi;
  readonly #http: HttpClient | undefined;
  readonly #attempts: number;
  readonly #baseDelayMs: number;
  readonly #sleep: (ms: number) => Promise<void>;

  constructor(directory: NativeDirectory, options: NativeFilesystemOptions = {}) {
    this.directory = directory;
    this.#fs = options.filesystem ?? FilesystemPlugin;
    this.#unzip = options.unzip ?? UnzipPlugin;
    this.#http = options.http;
    this.#attempts = options.attempts ?? DOWNLOAD_ATTEMPTS;
    this.#baseDelayMs = options.baseDelayMs ?? DOWNLOAD_BASE_DELAY_MS;
    this.#sleep = options.sleep ?? wait;
  }

  get #dir(): FilesystemDirectory {
    return PLUGIN_DIRECTORY[this.directory];
  }

  /**
   * Makes a single attempt and leaves cleanup and retries to the caller. Giving check.md5 only
   * asks the plugin to compute a checksum; the comparison happens in downloadAndUnzipFile.
   */
  async downloadFileOnce(
    url: string,
    path: string,
    onProgress?: (event: FilesystemProgressEvent) => void,
    headers?: Record<string, string>,
    check: PackageCheck = {},
  ): Promise<{ path?: string; md5?: string; resumedAt?: number }> {
    let handle: ListenerHandle | undefined;
    try {
      if (onProgress) {
        try {
          // The listener hears progress for the plugin as a whole, so events naming another URL
          // are dropped. An event without a URL cannot be attributed and is let through.
          handle = await this.#fs.addListener('progress', (event) => {
            if (event.url === undefined || event.url === url) onProgress(event);
          });
        } catch {
          // Without a listener the download still runs, only without progress.
        }
      }
      // The await matters: without it the finally block would remove the listener while the
      // download was still running. Optional settings are spread in only when present, so the
      // plugin never receives them as explicit undefined values. Headers are given twice, once for
      // the plugin and once inside the web fetch settings.
      return await this.#fs.downloadFile({
        url,
        path,
        directory: this.#dir,
        progress: onProgress !== undefined,
        recursive: true,
        ...(headers && { headers }),
        ...(check.resume && { resume: true }),
        ...(check.md5 !== undefined && { checksum: true }),
        webFetchExtra: { credentials: 'include', ...(headers && { headers }) },
      });
    } finally {
      // Runs after success and failure alike; handle is still undefined when no progress was
      // wanted or the listener could not be added.
      await removePluginListener(this.#fs, handle);
    }
  }

  async downloadFile(
    url: string,
    path: string,
    onProgress?: (event: FilesystemProgressEvent) => void,
    headers?: Record<string, string>,
  ): Promise<{ path?: string }> {
    log.debug("Downloading '%s' to '%s' ...", redactSecrets(url), path);
    let last: unknown;
    for (let attempt = 1; attempt <= this.#attempts; attempt++) {
      try {
        const answer = await this.downloadFileOnce(url, path, onProgress, headers);
        log.debug("Finished downloading '%s'", redactSecrets(url));
        return answer;
      } catch (error) {
        // Kept so that the final error can quote the last failure and carry it as its cause.
        last = error;
        log.warn(
          "Download attempt %d/%d for '%s' failed: %s",
          attempt,
          this.#attempts,
          redactSecrets(url),
          redactSecrets(errorText(error)),
        );
        // Clears whatever the failed attempt left at the path, so the next one starts afresh. A
        // failing deletion is ignored, since it would otherwise break out of the loop and hide the
        // download error.
        await this.#fs.deleteFile({ path, directory: this.#dir }).catch(() => undefined);
        // The pause grows linearly. With the defaults it is 1000 ms after the first failure and
        // 2000 ms after the second; the third failure goes straight to the final error.
        if (attempt < this.#attempts) await this.#sleep(this.#baseDelayMs * attempt);
      }
    }
    throw new Error(
      `Failed to download '${redactSecrets(url)}' after ${this.#attempts} attempts: ${redactSecrets(errorText(last))}`,
      { cause: last },
    );
  }

  unzipFile(zip: string, dir: string, onProgress?: (event: UnzipProgressEvent) => void): Promise<void> {
    // The whole job is queued, including the stat calls, so the paths are looked up when its turn
    // comes and not when it was requested. That lets an earlier job finish before this one looks
    // at the disk.
    return enqueueSerial(async () => {
      log.debug("Unzipping '%s' to '%s' ...", zip, dir);
      // The unzip plugin is given full paths rather than a directory and a relative path, and stat
      // supplies the URIs they are made from. DownloadHandler creates the target folder before
      // calling here for this reason.
      const [zipStat, dirStat] = await Promise.all([this.stat(zip), this.stat(dir)]);
      const filename = stripFileScheme(zipStat.uri);
      const directory = stripFileScheme(dirStat.uri);
      let handle: ListenerHandle | undefined;
      try {
        if (onProgress) {
          try {
            handle = await this.#unzip.addListener('progress', (event) => {
              // Compared with the stripped path, because that is the filename passed to the plugin
              // below. Events that name no file are accepted.
              if (event.filename === undefined || event.filename === filename) onProgress(event);
            });
          } catch {
            // Extraction goes on without progress.
          }
        }
        await this.#unzip.unzipFile({ filename, directory });
        log.debug("Finished unzipping '%s'", zip);
      } finally {
        await removePluginListener(this.#unzip, handle);
      }
    });
  }

  /** Announced size of a download, from the HEAD answer's Content-Length (any letter case). */
  async fetchContentLength(url: string, headers?: Record<string, string>): Promise<number> {
    const answer = await httpRequest(
      { url, method: 'head', ...(headers && { headers }) },
      headClient(this.#http),
    );
    const raw = headerValue(answer.headers, 'Content-Length');
    // Checked before the conversion because Number('') is 0, which would be reported as an invalid
    // size instead of a missing one.
    if (raw === undefined || raw === '') throw new Error('Could not get map size: missing Content-Length');
    const length = Number(raw);
    // Rejects text that gives NaN as well as zero and negative sizes, so a caller receives a
    // finite positive number or an error.
    if (!Number.isFinite(length) || length <= 0)
      throw new Error(`Could not get map size: invalid Content-Length '${raw}'`);
    return length;
  }

  async downloadAndUnzipFile(
    url: string,
    zip: string,
    dir: string,
    onProgress?: (progress: DownloadProgress) => void,
    deleteZip = false,
    checkSize = false,
    headers?: Record<string, string>,
    check: PackageCheck = {},
  ): Promise<void> {
    try {
      // Asked for before the transfer, so a server that announces no usable size fails the call
      // without downloading the package.
      const expected = checkSize ? await this.fetchContentLength(url, headers) : undefined;
      log.debug("Downloading '%s' to '%s' ...", redactSecrets(url), zip);
      // One attempt only: this route does not use the retry loop of downloadFile, so repeating a
      // failed package is up to the caller.
      const answer = await this.downloadFileOnce(
        url,
        zip,
        (event) => {
          // Skips events with an unknown total, which would otherwise divide by zero. Halving
          // keeps this phase below the midpoint: 30 of 120 bytes gives 0.125.
          if (event.contentLength > 0)
            onProgress?.({
              reason: 'download',
              uri: redactSecrets(event.url ?? url),
              progress: event.bytes / event.contentLength / 2,
            });
        },
        headers,
        check,
      );
      log.debug(
        "Finished downloading '%s'%s",
        redactSecrets(url),
        answer.resumedAt ? ` (continued from byte ${answer.resumedAt})` : '',
      );
      // Compares the size on disk with the announced one before extraction, so a truncated file is
      // not unpacked.
      if (expected !== undefined) {
        const { size } = await this.stat(zip);
        if (size !== expected)
          throw new Error(`Downloaded size ${size} does not match expected size ${expected}`);
      }
      // A requested checksum that the plugin did not return counts as a failure, not as a pass.
      // Comparing in lower case and trimming the server's value makes 'AB12 ' and 'ab12' equal.
      if (check.md5 !== undefined) {
        if (answer.md5 === undefined)
          throw new Error('The download could not be checked: the file plugin gave no checksum');
        if (answer.md5.toLowerCase() !== check.md5.trim().toLowerCase())
          throw new Error(
            `Downloaded checksum ${answer.md5} does not match the server's ${check.md5.trim()}`,
          );
      }
      await this.unzipFile(zip, dir, (event) => {
        // The second half starts where the download ended: 30 of 120 bytes gives 0.5 + 0.125 =
        // 0.625.
        if (event.contentLength > 0)
          onProgress?.({
            reason: 'unzip',
            uri: event.zipEntry,
            progress: 0.5 + event.bytes / event.contentLength / 2,
          });
      });
      if (deleteZip) {
        log.debug("Deleting zip file '%s' ...", zip);
        await this.deleteFile(zip);
      }
    } catch (error) {
      // Covers every step above, from the size lookup to the archive deletion. A deletion error
      // here is swallowed so that the caller sees the original failure.
      await this.#fs.deleteFile({ path: zip, directory: this.#dir }).catch(() => undefined);
      throw error;
    }
  }

  async stat(path: string): Promise<FilesystemStat> {
    return this.#fs.stat({ path, directory: this.#dir });
  }

  async readFile(path: string, encoding?: TextEncoding): Promise<{ data: string }> {
    log.debug("Reading file with encoding %s '%s' ...", encoding, path);
    // For base64 or no encoding this is undefined and the option is left out, so the result is
    // base64 text, not decoded characters.
    const pluginEncoding = getPluginEncoding(encoding);
    const { data } = await this.#fs.readFile({
      path,
      directory: this.#dir,
      ...(pluginEncoding && { encoding: pluginEncoding }),
    });
    // The plugin may answer with a Blob instead of a string; its text is read so that callers get
    // a string either way.
    return { data: typeof data === 'string' ? data : await data.text() };
  }

  async writeFile(path: string, data: string, encoding?: TextEncoding, recursive = false): Promise<void> {
    log.debug("Writing file with encoding %s '%s' ...", encoding, path);
    // The same rule applies as for reading: without an encoding, data has to be base64 already.
    // DownloadHandler passes 'utf8' for its checksum text.
    const pluginEncoding = getPluginEncoding(encoding);
    await this.#fs.writeFile({
      path,
      data,
      directory: this.#dir,
      recursive,
      ...(pluginEncoding && { encoding: pluginEncoding }),
    });
  }

  async appendFile(path: string, data: string, encoding?: TextEncoding): Promise<void> {
    const pluginEncoding = getPluginEncoding(encoding);
    await this.#fs.appendFile({
      path,
      data,
      directory: this.#dir,
      ...(pluginEncoding && { encoding: pluginEncoding }),
    });
  }

  async deleteFile(path: string): Promise<void> {
    log.debug("Deleting file '%s' ...", path);
    await this.#fs.deleteFile({ path, directory: this.#dir });
  }

  async rmDir(path: string, recursive = false): Promise<void> {
    log.debug("Removing directory '%s' ...", path);
    await this.#fs.rmdir({ path, directory: this.#dir, recursive });
  }

  /**
   * Moves a file or folder within the directory. Uses the plugin's rename where it has one, else
   * copies and then removes the source.
   */
  async rename(from: string, to: string): Promise<void> {
    // The cast adds rename as an optional member so its presence can be tested at run time.
    const fs = this.#fs as FilesystemPluginApi & { rename?: RenameCall };
    if (fs.rename) {
      await fs.rename({ from, to, directory: this.#dir, toDirectory: this.#dir });
      return;
    }
    // The source is removed only after the whole copy has succeeded, so a copy that fails midway
    // leaves the source in place.
    await this.#copy(from, to);
    if ((await this.stat(from)).type === 'directory') await this.rmDir(from, true);
    else await this.deleteFile(from);
  }

  async #copy(from: string, to: string): Promise<void> {
    // Reads and writes without an encoding, so content passes through as base64 and binary files
    // are not decoded as text. The recursive write creates parent folders that do not exist yet.
    if ((await this.stat(from)).type === 'file') {
      const { data } = await this.readFile(from);
      await this.writeFile(to, data, undefined, true);
      return;
    }
    // Both flags are set so that missing parents are created and an existing target folder is
    // accepted; the entries are then copied into it one after the other.
    await this.mkDir(to, true, true);
    for (const entry of await this.readDir(from))
      await this.#copy(`${from}/${entry.name}`, `${to}/${entry.name}`);
  }

  async getUri(path: string): Promise<{ uri: string }> {
    return this.#fs.getUri({ path, directory: this.#dir });
  }

  async readDir(path: string): Promise<DirectoryEntry[]> {
    log.debug("Reading directory '%s' ...", path);
    const { files } = await this.#fs.readdir({ path, directory: this.#dir });
    // Reduces each entry to three fields, so anything else the plugin reports does not reach
    // callers.
    return files.map(({ name, type, uri }) => ({ name, type, uri }));
  }

  async mkDir(path: string, recursive = false, force = false): Promise<void> {
    log.debug("Creating directory '%s' ...", path);
    try {
      await this.#fs.mkdir({ path, directory: this.#dir, recursive });
    } catch (error) {
      const text = errorText(error);
      const exists =
        errorCode(error) === FILE_EXISTS_CODE ||
        text.includes('already exists') ||
        text.includes('cannot be overwritten');
      // Only the combination of force and an existing entry is forgiven. Without force, an
      // existing folder is an error, and other failures are rethrown even with force.
      if (!(force && exists)) throw error;
      log.debug("Directory '%s' already exists, ignoring because force=true", path);
    }
  }

  async isExistingEntry(path: string, type: 'file' | 'directory'): Promise<boolean> {
    try {
      // An entry of the other type gives false: asking for a file where a folder stands is
      // answered the same way as a missing path.
      return (await this.stat(path)).type === type;
    } catch (error) {
      const text = errorText(error);
      if (
        errorCode(error) === FILE_MISSING_CODE ||
        text.includes('does not exist') ||
        text.includes('is no such file') ||
        text.includes('ENOENT')
      )
        return false;
      // Unrecognised failures are rethrown rather than answered with false, because a caller such
      // as DownloadHandler would take false to mean that the content has to be downloaded.
      throw error;
    }
  }

  isExistingDir(path: string): Promise<boolean> {
    return this.isExistingEntry(path, 'directory');
  }

  isExistingFile(path: string): Promise<boolean> {
    return this.isExistingEntry(path, 'file');
  }
}
