import { createWriteStream, writeFileSync, type WriteStream } from 'node:fs';
import { lstat, mkdir, open, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { crc32 } from 'node:zlib';
import { dirname } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import {
  assertReallyInside,
  confinedPath,
  confinedPathOrUri,
  normaliseBase,
  realBaseOf,
} from './confinedPath.ts';
import { crc32OfRanges, sharedBuffer } from './checksumWorker.ts';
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
  /** Entries written at the same time: archives of many small tiles are bound by file operations. */
  parallelEntries?: number;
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

/** A link in an entry's place is refused: replacing it would be harmless, but it was put there by someone. */
async function refuseLink(path: string, entryName: string, filename: string): Promise<void> {
  if ((await lstat(path).catch(() => null))?.isSymbolicLink())
    throw new PluginError(
      PATH_REFUSED,
      `Refused the entry '${entryName}' of '${filename}': a link stands in its place`,
    );
}

/** A new file where nothing may stand: an earlier leftover under its name is removed first. */
async function openExclusive(path: string): Promise<WriteStream> {
  const open = (): Promise<WriteStream> =>
    new Promise((resolve, reject) => {
      const stream = createWriteStream(path, { flags: 'wx' });
      stream.once('open', () => resolve(stream));
      stream.once('error', reject);
    });
  try {
    return await open();
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
    await unlink(path);
    return open();
  }
}

const hex = (value: number): string => value.toString(16).padStart(8, '0');
const checksumText = (crc: number, declared: number): string =>
  `its checksum is ${hex(crc)}, the archive says ${hex(declared)}`;

/** Archives up to this size are read into memory at once. */
const IN_MEMORY_ARCHIVE_BYTES = 64 * 1024 * 1024;
const LOCAL_SIGNATURE = 0x04034b50;
const LOCAL_HEADER = 30;

/**
 * A new small file is written synchronously: open, write and close through the thread pool cost
 * three round trips each, about four times the plain write for a package of thousands of tiles.
 * The host yields to its other work (the window's requests) after this long of such writes.
 */
const SYNC_SLICE_MS = 4;
/**
 * A larger entry (a tile pack) is written through the thread pool instead: there the copy of its
 * bytes dominates, and it is done beside the main thread's other work.
 */
const ASYNC_WRITE_BYTES = 64 * 1024;

/** The whole archive in shared memory, where the checksum worker reads it too. */
async function readShared(path: string, size: number): Promise<Buffer> {
  const whole = sharedBuffer(size);
  const file = await open(path, 'r');
  try {
    for (let at = 0; at < size;) {
      const { bytesRead } = await file.read(whole, at, size - at, at);
      if (bytesRead === 0) throw new Error('the archive ended early');
      at += bytesRead;
    }
  } finally {
    await file.close();
  }
  return whole;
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
  readonly #parallelEntries: number;
  /** For the bench: the main thread's time on the entries' checksums, */
  checkMs = 0;
  /** the time an extraction waited for the checksum worker, */
  checkWaitMs = 0;
  /** and the worker's own time on them. */
  checkWorkerMs = 0;

  constructor(options: UnzipOptions) {
    super();
    this.#base = normaliseBase(options.dataDir);
    this.#progressIntervalMs = options.progressIntervalMs ?? 100;
    this.#beforeWrite = options.beforeWrite;
    this.#parallelEntries = Math.max(1, options.parallelEntries ?? 16);
  }

  /**
   * A stored entry already checked (size, checksum), written where nothing stands yet; a file already
   * there is replaced whole through a rename.
   */
  async #writeStored(data: Buffer, entry: Entry, path: string, filename: string): Promise<void> {
    try {
      this.#beforeWrite?.(path, data.length);
      try {
        if (data.length >= ASYNC_WRITE_BYTES) await writeFile(path, data, { flag: 'wx' });
        else writeFileSync(path, data, { flag: 'wx' });
      } catch (error) {
        // "wx" opens no link either: whatever stands there is looked at below.
        if ((error as { code?: unknown }).code !== 'EEXIST') {
          await unlink(path).catch(() => undefined);
          throw error;
        }
        await refuseLink(path, entry.fileName, filename);
        const partial = `${path}.unzip-part`;
        try {
          await (await openExclusive(partial)).close();
          await writeFile(partial, data);
          await rename(partial, path);
        } catch (inner) {
          await unlink(partial).catch(() => undefined);
          throw inner;
        }
      }
    } catch (error) {
      throw toPluginError(error, entry.fileName);
    }
  }

  /**
   * The bytes of every stored entry of an archive in memory, each checked against its checksum before
   * a byte is written: the checksums are computed on the worker thread, all in one go.
   */
  async #checkedStored(whole: Buffer, entries: Entry[], filename: string): Promise<Map<Entry, Buffer>> {
    const damaged = (entry: Entry, reason: string): PluginError =>
      new PluginError(BAD_ARCHIVE, `The entry '${entry.fileName}' of '${filename}' is damaged: ${reason}`);
    const stored = entries.filter((entry) => entry.compressionMethod === 0 && !entry.fileName.endsWith('/'));
    const ranges = stored.map((entry): [number, number] => {
      const local = entry.relativeOffsetOfLocalHeader;
      if (local + LOCAL_HEADER > whole.length || whole.readUInt32LE(local) !== LOCAL_SIGNATURE)
        throw damaged(entry, 'no local header');
      const start = local + LOCAL_HEADER + whole.readUInt16LE(local + 26) + whole.readUInt16LE(local + 28);
      const end = start + entry.compressedSize;
      if (end > whole.length || entry.compressedSize !== entry.uncompressedSize)
        throw damaged(entry, 'its data does not fit the archive');
      return [start, end];
    });
    const started = performance.now();
    const { crcs, ms } = await crc32OfRanges(whole, ranges);
    this.checkWaitMs += performance.now() - started;
    this.checkWorkerMs += ms;
    const checked = new Map<Entry, Buffer>();
    stored.forEach((entry, index) => {
      const crc = crcs[index];
      const [start, end] = ranges[index] as [number, number];
      if (crc !== entry.crc32) throw damaged(entry, checksumText(crc ?? 0, entry.crc32));
      checked.set(entry, whole.subarray(start, end));
    });
    return checked;
  }

  async unzipFile(options: { filename: string; directory: string }): Promise<{ uri: string }> {
    const { filename, directory } = options;
    if (typeof filename !== 'string' || typeof directory !== 'string')
      throw new PluginError('INVALID_INPUT', 'unzipFile needs a filename and a directory');
    const archive = confinedPathOrUri(this.#base, filename);
    const target = confinedPathOrUri(this.#base, directory);
    const realBase = realBaseOf(this.#base);
    assertReallyInside(this.#base, archive, filename, realBase);
    assertReallyInside(this.#base, target, directory, realBase);
    const reading = { lazyEntries: true, autoClose: false, strictFileNames: true, validateEntrySizes: true };
    let zip: ZipFile;
    // A package of a few megabytes is read once: its directory and entries are then read from memory.
    let whole: Buffer | undefined;
    try {
      const size = (await stat(archive)).size;
      whole = size <= IN_MEMORY_ARCHIVE_BYTES ? await readShared(archive, size) : undefined;
      zip = whole ? await yauzl.fromBufferPromise(whole, reading) : await yauzl.openPromise(archive, reading);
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
      const checked = whole ? await this.#checkedStored(whole, entries, filename) : new Map<Entry, Buffer>();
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
      // Each folder is made and checked for links leading out once; files are then opened only
      // where nothing stands yet ("wx"), so no link in the folder can carry an entry out of it.
      // The target's own real path is taken once for this extraction.
      const realTarget = realBaseOf(target);
      const folders = new Map<string, Promise<void>>();
      const folder = (path: string, shown: string): Promise<void> => {
        let made = folders.get(path);
        if (!made) {
          made = (async () => {
            assertReallyInside(target, path, shown, realTarget);
            await mkdir(path, { recursive: true }).catch((error: unknown) => {
              throw toPluginError(error, shown);
            });
            assertReallyInside(target, path, shown, realTarget);
          })();
          folders.set(path, made);
        }
        return made;
      };
      let sliceStarted = performance.now();
      const breathe = async (): Promise<void> => {
        if (performance.now() - sliceStarted < SYNC_SLICE_MS) return;
        await new Promise((resolve) => setImmediate(resolve));
        sliceStarted = performance.now();
      };
      const extract = async ({ entry, path }: { entry: Entry; path: string }): Promise<void> => {
        if (entry.fileName.endsWith('/')) {
          await folder(path, entry.fileName);
          return;
        }
        await folder(dirname(path), entry.fileName);
        const data = checked.get(entry);
        if (data) {
          await breathe();
          await this.#writeStored(data, entry, path, filename);
          bytes += entry.uncompressedSize;
          report(entry.fileName, false);
          return;
        }
        await refuseLink(path, entry.fileName, filename);
        const partial = `${path}.unzip-part`;
        try {
          let crc = 0;
          const counter = new Transform({
            transform: (chunk: Buffer, _encoding, done) => {
              try {
                this.#beforeWrite?.(path, chunk.length);
              } catch (error) {
                done(error as Error);
                return;
              }
              const started = performance.now();
              crc = crc32(chunk, crc);
              this.checkMs += performance.now() - started;
              bytes += chunk.length;
              report(entry.fileName, false);
              done(null, chunk);
            },
          });
          // A leftover of a killed run (or a link) is removed, not followed.
          const out = await openExclusive(partial);
          await pipeline(await zip.openReadStreamPromise(entry), counter, out);
          if (crc !== entry.crc32) throw new Error(checksumText(crc, entry.crc32));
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
      };
      let next = 0;
      let failed = false;
      const worker = async (): Promise<void> => {
        while (!failed && next < planned.length) {
          const item = planned[next++] as (typeof planned)[number];
          try {
            await extract(item);
          } catch (error) {
            failed = true;
            throw error;
          }
        }
      };
      const results = await Promise.allSettled(
        Array.from({ length: Math.min(this.#parallelEntries, planned.length) }, worker),
      );
      const rejected = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (rejected) throw rejected.reason;
      // Entries finish in any order; the last report names the archive's last entry.
      const last = planned.at(-1);
      if (last) report(last.entry.fileName, true);
      return { uri: filename };
    } finally {
      zip.close();
    }
  }
}
