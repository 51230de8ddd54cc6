import { once } from 'node:events';
import { createWriteStream, type WriteStream } from 'node:fs';
import {
  appendFile,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  rmdir,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { dirname, isAbsolute, resolve as resolvePath } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type {
  FilesystemDirectory,
  FilesystemEncoding,
  FilesystemEntry,
  FilesystemPathOptions,
  FilesystemProgressEvent,
  FilesystemStat,
} from '../../core/platform/filesystemPlugin.ts';
import { assertReallyInside, confinedPathOrUri, fileUri, isInside, normaliseBase } from './confinedPath.ts';
import { HostPlugin } from './HostPlugin.ts';
import { httpGet } from './httpGet.ts';
import { Md5Job } from './checksumWorker.ts';
import { isDiskFailure, PATH_REFUSED, PluginError, toPluginError } from './PluginError.ts';
import { redactUrl } from './redactUrl.ts';

export interface FilesystemOptions {
  /** The app-data folder ("Data"). */
  dataDir: string;
  /** The folder for the user's own files ("Documents"). */
  documentsDir: string;
  /** A download fails when no bytes arrive for this long. */
  stallTimeoutMs?: number;
  /** At most one progress event per url in this time (the last one always comes). */
  progressIntervalMs?: number;
  /** Called before each write with the bytes about to be written; tests throw here to fill the disk. */
  beforeWrite?: (absolutePath: string, bytes: number) => void;
}

interface DownloadOptions extends FilesystemPathOptions {
  url: string;
  progress?: boolean;
  recursive?: boolean;
  headers?: Record<string, string>;
  /**
   * Keep the bytes of a failed download, and continue a later download of the same file from them
   * when the server still has the same version (206 with the same ETag); else start over.
   */
  resume?: boolean;
  /** Hash the bytes: the answer then carries their MD5. */
  checksum?: boolean;
  /** Only for the web transport; the host sends `headers`. */
  webFetchExtra?: unknown;
}

/** A finished download: where it lies, the MD5 of all its bytes when asked, and from which byte it went on. */
export interface DownloadResult {
  path: string;
  md5?: string;
  resumedAt: number;
}

const NODE_ENCODING: Record<FilesystemEncoding, BufferEncoding> = {
  utf8: 'utf8',
  utf16: 'utf16le',
  ascii: 'ascii',
};

/** Text as stored: with an encoding as that text, without one the data is base64. */
function toBuffer(data: string, encoding: FilesystemEncoding | undefined): Buffer {
  if (typeof data !== 'string') throw new PluginError('INVALID_INPUT', 'The data to write must be a text');
  return Buffer.from(data, encoding ? NODE_ENCODING[encoding] : 'base64');
}

function checkEncoding(encoding: unknown): FilesystemEncoding | undefined {
  if (encoding === undefined || encoding === null) return undefined;
  if (encoding === 'utf8' || encoding === 'utf16' || encoding === 'ascii') return encoding;
  throw new PluginError('INVALID_INPUT', `Unknown encoding ${JSON.stringify(encoding)}`);
}

/** The first byte of a "bytes N-M/size" Content-Range. */
function contentRangeStart(header: string | null): number | undefined {
  const match = header ? /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(header.trim()) : null;
  return match ? Number(match[1]) : undefined;
}

/**
 * The desktop host of the filesystem plugin: node:fs below the app-data and documents folders. Every
 * path is resolved inside the folder of its directory; a path that would leave it is refused.
 */
export class Filesystem extends HostPlugin<{ progress: FilesystemProgressEvent }> {
  readonly #bases: Record<FilesystemDirectory, string>;
  readonly #stallTimeoutMs: number;
  readonly #progressIntervalMs: number;
  readonly #beforeWrite: FilesystemOptions['beforeWrite'];
  readonly #downloads = new Map<string, Promise<unknown>>();
  /** The ETag of each partial file kept for a later download; without one a partial is not used. */
  readonly #partials = new Map<string, string>();
  /** Time the main thread spends on the downloads' checksums (handing the bytes over), for the bench. */
  checkMs = 0;
  /** Time the checksum worker spends hashing, for the bench. */
  checkWorkerMs = 0;

  constructor(options: FilesystemOptions) {
    super();
    this.#bases = { DATA: normaliseBase(options.dataDir), DOCUMENTS: normaliseBase(options.documentsDir) };
    this.#stallTimeoutMs = options.stallTimeoutMs ?? 30_000;
    this.#progressIntervalMs = options.progressIntervalMs ?? 100;
    this.#beforeWrite = options.beforeWrite;
  }

  /** The absolute path of a request; without a directory only a uri inside one of the folders counts. */
  resolve(options: FilesystemPathOptions): string {
    const { path, directory } = options;
    if (typeof path !== 'string') throw new PluginError('INVALID_INPUT', 'A path is required');
    if (directory !== undefined) {
      const base = this.#bases[directory];
      if (!base) throw new PluginError('INVALID_INPUT', `Unknown directory ${JSON.stringify(directory)}`);
      return confinedPathOrUri(base, path);
    }
    const plain = path.startsWith('file://') ? path.slice('file://'.length) : path;
    if (isAbsolute(plain)) {
      const base = Object.values(this.#bases).find((folder) => isInside(folder, resolvePath(plain)));
      if (base) return confinedPathOrUri(base, path);
    }
    throw new PluginError(PATH_REFUSED, `The path '${path}' names no file of the app's folders`);
  }

  /** As resolve, and symbolic links may not lead out of the folder either. */
  async #resolveReal(options: FilesystemPathOptions): Promise<string> {
    const target = this.resolve(options);
    const base = Object.values(this.#bases).find((folder) => isInside(folder, target)) as string;
    try {
      assertReallyInside(base, target, options.path);
    } catch (error) {
      throw toPluginError(error, options.path);
    }
    return target;
  }

  async readFile(
    options: FilesystemPathOptions & { encoding?: FilesystemEncoding },
  ): Promise<{ data: string }> {
    const encoding = checkEncoding(options.encoding);
    const target = await this.#resolveReal(options);
    try {
      const data = await readFile(target);
      return { data: data.toString(encoding ? NODE_ENCODING[encoding] : 'base64') };
    } catch (error) {
      throw toPluginError(error, options.path);
    }
  }

  async writeFile(
    options: FilesystemPathOptions & { data: string; encoding?: FilesystemEncoding; recursive?: boolean },
  ): Promise<{ uri: string }> {
    const target = await this.#resolveReal(options);
    const data = toBuffer(options.data, checkEncoding(options.encoding));
    try {
      if (options.recursive) await mkdir(dirname(target), { recursive: true });
      this.#beforeWrite?.(target, data.length);
      await writeFile(target, data);
      return { uri: fileUri(target) };
    } catch (error) {
      throw toPluginError(error, options.path);
    }
  }

  async appendFile(
    options: FilesystemPathOptions & { data: string; encoding?: FilesystemEncoding },
  ): Promise<void> {
    const target = await this.#resolveReal(options);
    const data = toBuffer(options.data, checkEncoding(options.encoding));
    try {
      this.#beforeWrite?.(target, data.length);
      await appendFile(target, data);
    } catch (error) {
      throw toPluginError(error, options.path);
    }
  }

  async deleteFile(options: FilesystemPathOptions): Promise<void> {
    const target = await this.#resolveReal(options);
    try {
      await unlink(target);
    } catch (error) {
      throw toPluginError(error, options.path);
    }
  }

  async stat(options: FilesystemPathOptions): Promise<FilesystemStat> {
    const target = await this.#resolveReal(options);
    try {
      const info = await stat(target);
      return { type: info.isDirectory() ? 'directory' : 'file', size: info.size, uri: fileUri(target) };
    } catch (error) {
      throw toPluginError(error, options.path);
    }
  }

  async readdir(options: FilesystemPathOptions): Promise<{ files: FilesystemEntry[] }> {
    const target = await this.#resolveReal(options);
    try {
      const entries = await readdir(target, { withFileTypes: true });
      const files = entries
        .filter((entry) => entry.isFile() || entry.isDirectory())
        .map((entry): FilesystemEntry => ({
          name: entry.name,
          type: entry.isDirectory() ? 'directory' : 'file',
          uri: fileUri(`${target}/${entry.name}`),
        }));
      return { files };
    } catch (error) {
      throw toPluginError(error, options.path);
    }
  }

  /** Fails with the "already exists" code when the entry exists, also with recursive. */
  async mkdir(options: FilesystemPathOptions & { recursive?: boolean }): Promise<void> {
    const target = await this.#resolveReal(options);
    try {
      if (options.recursive) {
        const existing = await stat(target).catch(() => null);
        if (existing) throw Object.assign(new Error('exists'), { code: 'EEXIST' });
        await mkdir(target, { recursive: true });
      } else {
        await mkdir(target);
      }
    } catch (error) {
      throw toPluginError(error, options.path);
    }
  }

  async rmdir(options: FilesystemPathOptions & { recursive?: boolean }): Promise<void> {
    const target = await this.#resolveReal(options);
    if (Object.values(this.#bases).includes(target))
      throw new PluginError(PATH_REFUSED, `The folder '${options.path}' is a base folder and stays`);
    try {
      const info = await stat(target);
      if (!info.isDirectory()) throw Object.assign(new Error('not a dir'), { code: 'ENOTDIR' });
      if (options.recursive) await rm(target, { recursive: true });
      else await rmdir(target);
    } catch (error) {
      throw toPluginError(error, options.path);
    }
  }

  /** Moves a file or folder in one step, both ends inside the app's folders; a file in the way is replaced. */
  async rename(options: {
    from: string;
    to: string;
    directory?: FilesystemDirectory;
    toDirectory?: FilesystemDirectory;
  }): Promise<void> {
    const from = await this.#resolveReal({ path: options.from, directory: options.directory });
    const to = await this.#resolveReal({
      path: options.to,
      directory: options.toDirectory ?? options.directory,
    });
    if (Object.values(this.#bases).includes(from))
      throw new PluginError(PATH_REFUSED, `The folder '${options.from}' is a base folder and stays`);
    try {
      await rename(from, to);
    } catch (error) {
      throw toPluginError(error, options.from);
    }
  }

  async getUri(options: FilesystemPathOptions): Promise<{ uri: string }> {
    return { uri: fileUri(this.resolve(options)) };
  }

  /**
   * Streams the answer to disk: first to "<path>.part", renamed when complete, so a failed or killed
   * download never leaves a half file under the real name. A short body, an error status or a stall
   * fails the download.
   */
  async downloadFile(options: DownloadOptions): Promise<DownloadResult> {
    // The turn is taken before anything is awaited, so that downloads to one file run in call order.
    const key = this.resolve(options);
    if (typeof options.url !== 'string') throw new PluginError('INVALID_INPUT', 'A url is required');
    // Two downloads to one file (two workers racing for one map) take turns on its partial file.
    const earlier = this.#downloads.get(key) ?? Promise.resolve();
    const turn = earlier
      .catch(() => undefined)
      .then(async () => this.#download(options, await this.#resolveReal(options)));
    const settled = turn.catch(() => undefined);
    this.#downloads.set(key, settled);
    void settled.then(() => {
      if (this.#downloads.get(key) === settled) this.#downloads.delete(key);
    });
    return turn;
  }

  /** The bytes kept of an earlier download and their version, when they can be continued. */
  async #keptPartial(partial: string): Promise<{ size: number; etag: string } | null> {
    const etag = this.#partials.get(partial);
    const size = etag ? ((await stat(partial).catch(() => null))?.size ?? 0) : 0;
    if (etag && size > 0) return { size, etag };
    this.#partials.delete(partial);
    await unlink(partial).catch(() => undefined);
    return null;
  }

  #hash(hash: Md5Job, chunk: Buffer): void {
    const started = performance.now();
    hash.update(chunk);
    this.checkMs += performance.now() - started;
  }

  async #download(options: DownloadOptions, target: string): Promise<DownloadResult> {
    const url = options.url;
    const shownUrl = redactUrl(url);
    const partial = `${target}.part`;
    const kept = options.resume ? await this.#keptPartial(partial) : null;
    if (!kept) this.#partials.delete(partial);
    // Kept bytes stay through a failed answer (a refused token, a busy server) for the next attempt.
    let keepPartial = kept !== null;
    let hash: Md5Job | undefined;
    let out: WriteStream | undefined;
    const abort = new AbortController();
    let stallTimer: NodeJS.Timeout | undefined;
    const watch = (): void => {
      clearTimeout(stallTimer);
      stallTimer = setTimeout(() => abort.abort(new Error('stalled')), this.#stallTimeoutMs);
    };
    try {
      if (options.recursive) await mkdir(dirname(target), { recursive: true });
      watch();
      // The file as stored on the server: the length check counts the bytes on the wire.
      const response = await httpGet(
        url,
        {
          'accept-encoding': 'identity',
          ...options.headers,
          ...(kept && { range: `bytes=${kept.size}-`, 'if-range': kept.etag }),
        },
        abort.signal,
      );
      const etag = response.header('etag');
      // Continued only from the kept bytes of the very same version; anything else starts over.
      const resumedAt =
        kept &&
        response.status === 206 &&
        etag === kept.etag &&
        contentRangeStart(response.header('content-range')) === kept.size
          ? kept.size
          : 0;
      if (response.status === 416 || (response.status === 206 && resumedAt === 0)) {
        keepPartial = false;
        response.discard();
        throw new PluginError(
          'NETWORK',
          `Download of "${shownUrl}" could not be continued from its kept bytes`,
        );
      }
      if (response.status < 200 || response.status > 299) {
        response.discard();
        throw new PluginError(
          `HTTP_${response.status}`,
          `Download of "${shownUrl}" failed: got non-success http code ${response.status}`,
        );
      }
      const header = response.header('content-length');
      const encoded = (response.header('content-encoding') ?? 'identity') !== 'identity';
      const length = !encoded && header !== null && /^\d+$/.test(header.trim()) ? Number(header) : 0;
      const announced = length > 0 ? resumedAt + length : 0;
      // A continued download's checksum starts with the bytes already on disk.
      if (options.checksum) hash = new Md5Job(resumedAt > 0 ? { path: partial, size: resumedAt } : undefined);
      // Kept for a later attempt only when the server names its version.
      keepPartial = options.resume === true && etag !== null;
      if (keepPartial) this.#partials.set(partial, etag as string);
      let bytes = resumedAt;
      let lastEvent = 0;
      const report = (final: boolean): void => {
        if (!options.progress) return;
        const now = Date.now();
        if (!final && now - lastEvent < this.#progressIntervalMs) return;
        lastEvent = now;
        this.notifyListeners('progress', { url, bytes, contentLength: announced });
      };
      const counter = new Transform({
        transform: (chunk: Buffer, _encoding, done) => {
          watch();
          try {
            this.#beforeWrite?.(target, chunk.length);
          } catch (error) {
            done(error as Error);
            return;
          }
          bytes += chunk.length;
          if (hash) this.#hash(hash, chunk);
          report(false);
          done(null, chunk);
        },
      });
      out = createWriteStream(partial, { flags: resumedAt > 0 ? 'a' : 'w' });
      await pipeline(response.body, counter, out);
      if (announced > 0 && bytes !== announced) {
        if (bytes > announced) keepPartial = false;
        throw new PluginError(
          'INCOMPLETE',
          `Download of "${shownUrl}" ended after ${bytes} of ${announced} bytes`,
        );
      }
      report(true);
      const checked = hash ? await hash.digest() : undefined;
      if (checked) this.checkWorkerMs += checked.ms;
      await rename(partial, target);
      this.#partials.delete(partial);
      return { path: target, ...(checked && { md5: checked.md5 }), resumedAt };
    } catch (error) {
      hash?.drop();
      // A failed pipeline may leave the file's opening under way: it is removed only once closed,
      // or the opening would bring it back.
      if (out && !out.closed) await once(out, 'close').catch(() => undefined);
      if (!keepPartial || isDiskFailure(error)) {
        this.#partials.delete(partial);
        await unlink(partial).catch(() => undefined);
      }
      if (abort.signal.aborted)
        throw new PluginError(
          'TIMEOUT',
          `Download of "${shownUrl}" stalled: no data for ${this.#stallTimeoutMs} ms`,
        );
      if (error instanceof PluginError) throw error;
      if (isDiskFailure(error)) throw toPluginError(error, options.path);
      const reason =
        error instanceof Error
          ? ((error.cause as Error | undefined)?.message ?? error.message)
          : String(error);
      throw new PluginError('NETWORK', `Download of "${shownUrl}" failed: ${reason}`);
    } finally {
      clearTimeout(stallTimer);
    }
  }
}
