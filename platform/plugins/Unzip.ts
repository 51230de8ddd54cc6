import { createWriteStream } from 'node:fs';
import { mkdir, rename, unlink } from 'node:fs/promises';
import { dirname } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import { assertReallyInside, confinedPath, confinedPathOrUri, normaliseBase } from './confinedPath.ts';
import { HostPlugin } from './HostPlugin.ts';
import { isDiskFailure, PATH_REFUSED, PluginError, toPluginError } from './PluginError.ts';

export interface UnzipProgressEvent {
  filename: string;
  zipEntry: string;
  bytes: number;
  contentLength: number;
}

export interface UnzipOptions {
  /** The app-data folder: archives and targets must lie inside it. */
  dataDir: string;
  /** At most one progress event in this time, plus one at the end of each entry. */
  progressIntervalMs?: number;
  /** Called before each write with the bytes about to be written; tests throw here to fill the disk. */
  beforeWrite?: (absolutePath: string, bytes: number) => void;
}

const BAD_ARCHIVE = 'BAD_ARCHIVE';
/** The reader's texts for entry names that could leave the target folder. */
const UNSAFE_NAME = /absolute path|invalid relative path|invalid characters in fileName/;

function readEntries(zip: ZipFile): Promise<Entry[]> {
  return new Promise((resolve, reject) => {
    const entries: Entry[] = [];
    zip.on('entry', (entry: Entry) => {
      entries.push(entry);
      zip.readEntry();
    });
    zip.once('end', () => resolve(entries));
    zip.once('error', reject);
    zip.readEntry();
  });
}

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The desktop host of the unzip plugin. Every entry name is checked before anything is written, so
 * a hostile archive ("..", absolute paths, drive letters, backslashes) writes nothing; each file is
 * written beside its target and renamed when complete, so a damaged entry leaves no half file.
 */
export class Unzip extends HostPlugin<{ progress: UnzipProgressEvent }> {
  readonly #base: string;
  readonly #progressIntervalMs: number;
  readonly #beforeWrite: UnzipOptions['beforeWrite'];

  constructor(options: UnzipOptions) {
    super();
    this.#base = normaliseBase(options.dataDir);
    this.#progressIntervalMs = options.progressIntervalMs ?? 100;
    this.#beforeWrite = options.beforeWrite;
  }

  async unzipFile(options: { filename: string; directory: string }): Promise<{ uri: string }> {
    const { filename, directory } = options;
    if (typeof filename !== 'string' || typeof directory !== 'string')
      throw new PluginError('INVALID_INPUT', 'unzipFile needs a filename and a directory');
    const archive = confinedPathOrUri(this.#base, filename);
    const target = confinedPathOrUri(this.#base, directory);
    await assertReallyInside(this.#base, archive, filename);
    await assertReallyInside(this.#base, target, directory);
    let zip: ZipFile;
    try {
      zip = await yauzl.openPromise(archive, {
        lazyEntries: true,
        autoClose: false,
        strictFileNames: true,
        validateEntrySizes: true,
      });
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ENOENT') throw toPluginError(error, filename);
      throw new PluginError(BAD_ARCHIVE, `'${filename}' is no readable ZIP archive: ${reasonOf(error)}`);
    }
    try {
      const entries = await readEntries(zip).catch((error: unknown) => {
        const reason = reasonOf(error);
        // The reader checks each name as it reads the directory.
        const code = UNSAFE_NAME.test(reason) ? PATH_REFUSED : BAD_ARCHIVE;
        throw new PluginError(code, `Refused the archive '${filename}': ${reason}`);
      });
      const planned = entries.map((entry) => {
        if (entry.isEncrypted())
          throw new PluginError(
            BAD_ARCHIVE,
            `Refused the archive '${filename}': '${entry.fileName}' is encrypted`,
          );
        try {
          return { entry, path: confinedPath(target, entry.fileName) };
        } catch {
          throw new PluginError(
            PATH_REFUSED,
            `Refused the archive '${filename}': the entry '${entry.fileName}' would leave the target folder`,
          );
        }
      });
      const contentLength = entries.reduce((sum, entry) => sum + entry.uncompressedSize, 0);
      let bytes = 0;
      let lastEvent = 0;
      const report = (zipEntry: string, force: boolean): void => {
        const now = Date.now();
        if (!force && now - lastEvent < this.#progressIntervalMs) return;
        lastEvent = now;
        this.notifyListeners('progress', { filename, zipEntry, bytes, contentLength });
      };
      await mkdir(target, { recursive: true }).catch((error: unknown) => {
        throw toPluginError(error, directory);
      });
      for (const { entry, path } of planned) {
        if (entry.fileName.endsWith('/')) {
          await assertReallyInside(target, path, entry.fileName);
          await mkdir(path, { recursive: true }).catch((error: unknown) => {
            throw toPluginError(error, entry.fileName);
          });
          continue;
        }
        const partial = `${path}.unzip-part`;
        // A link already in the target folder must not carry an entry out of it.
        await assertReallyInside(target, path, entry.fileName);
        try {
          await mkdir(dirname(path), { recursive: true });
          const counter = new Transform({
            transform: (chunk: Buffer, _encoding, done) => {
              try {
                this.#beforeWrite?.(path, chunk.length);
              } catch (error) {
                done(error as Error);
                return;
              }
              bytes += chunk.length;
              report(entry.fileName, false);
              done(null, chunk);
            },
          });
          await pipeline(await zip.openReadStreamPromise(entry), counter, createWriteStream(partial));
          await rename(partial, path);
        } catch (error) {
          await unlink(partial).catch(() => undefined);
          if (isDiskFailure(error)) throw toPluginError(error, entry.fileName);
          throw new PluginError(
            BAD_ARCHIVE,
            `The entry '${entry.fileName}' of '${filename}' is damaged: ${reasonOf(error)}`,
          );
        }
        report(entry.fileName, true);
      }
      return { uri: filename };
    } finally {
      zip.close();
    }
  }
}
