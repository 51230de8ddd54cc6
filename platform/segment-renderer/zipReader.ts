import { open, type FileHandle } from 'node:fs/promises';
import { promisify } from 'node:util';
import { crc32, inflateRaw, inflateRawSync } from 'node:zlib';

const inflateRawAsync = promisify(inflateRaw);

interface ZipEntry {
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
}

/** Upper bounds for what one archive may declare; checked before anything is allocated. */
export interface ZipLimits {
  maxEntries: number;
  /** Largest uncompressed entry in bytes. */
  maxEntrySize: number;
}

// A map package holds a few thousand tiles of a few kilobytes each.
export const DEFAULT_ZIP_LIMITS: ZipLimits = { maxEntries: 100_000, maxEntrySize: 16 * 1024 * 1024 };

/** An archive that is not a ZIP, is damaged, or declares more than the limits allow. */
export class ZipFormatError extends Error {
  override name = 'ZipFormatError';
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_LENGTH = 22;
const CENTRAL_LENGTH = 46;
const LOCAL_LENGTH = 30;
const MAX_COMMENT = 0xffff;
/** Entries up to this size inflate at once; larger ones in the thread pool, off the event loop. */
const INFLATE_IN_PLACE = 64 * 1024;

async function readExactly(handle: FileHandle, length: number, position: number): Promise<Buffer | null> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await handle.read(buffer, 0, length, position);
  return bytesRead === length ? buffer : null;
}

/**
 * Inflates at most `size` bytes: zlib stops at its output cap, so data that inflates to more than its
 * declared size costs no more than that size to refuse.
 */
async function inflateBounded(
  data: Buffer,
  size: number,
  broken: (what: string) => ZipFormatError,
): Promise<Buffer> {
  // The cap must be at least one byte; an empty entry that inflates to one is caught by the size check.
  const options = { maxOutputLength: Math.max(size, 1) };
  try {
    return size <= INFLATE_IN_PLACE ? inflateRawSync(data, options) : await inflateRawAsync(data, options);
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE')
      throw broken('data inflates to more than its declared size');
    throw broken(`broken compressed data (${(error as Error).message})`);
  }
}

/**
 * Random access to the entries of one ZIP file (stored or deflated, no ZIP64, one disk). Every size and
 * offset the archive declares is checked against the file's real size and the limits before use.
 */
export class ZipReader {
  private constructor(
    private readonly handle: FileHandle,
    private readonly entries: Map<string, ZipEntry>,
    /** Where the central directory starts: no entry data lies at or beyond it. */
    private readonly dataEnd: number,
    private readonly where: string,
  ) {}

  /** Where each read entry's data starts, once its local header has been read. */
  private readonly dataStarts = new Map<string, Promise<number>>();

  static async open(path: string, limits: ZipLimits = DEFAULT_ZIP_LIMITS): Promise<ZipReader> {
    const handle = await open(path, 'r');
    try {
      const { size } = await handle.stat();
      const broken = (what: string): ZipFormatError => new ZipFormatError(`'${path}': ${what}`);
      if (size < EOCD_LENGTH) throw broken('not a ZIP archive');
      const tailLength = Math.min(size, EOCD_LENGTH + MAX_COMMENT);
      const tailStart = size - tailLength;
      const tail = await readExactly(handle, tailLength, tailStart);
      if (!tail) throw broken('could not be read');
      let eocd = -1;
      for (let i = tailLength - EOCD_LENGTH; i >= 0; i--) {
        if (tail.readUInt32LE(i) === EOCD_SIGNATURE) {
          eocd = i;
          break;
        }
      }
      if (eocd < 0) throw broken('not a ZIP archive');
      const disk = tail.readUInt16LE(eocd + 4);
      const dirDisk = tail.readUInt16LE(eocd + 6);
      const onDisk = tail.readUInt16LE(eocd + 8);
      const count = tail.readUInt16LE(eocd + 10);
      const dirSize = tail.readUInt32LE(eocd + 12);
      const dirOffset = tail.readUInt32LE(eocd + 16);
      if (count === 0xffff || dirSize === 0xffffffff || dirOffset === 0xffffffff)
        throw broken('ZIP64 archives are not supported');
      if (disk !== 0 || dirDisk !== 0 || onDisk !== count)
        throw broken('multi-part archives are not supported');
      if (count > limits.maxEntries)
        throw broken(`${count} entries exceed the limit of ${limits.maxEntries}`);
      const eocdPosition = tailStart + eocd;
      if (dirOffset + dirSize > eocdPosition || dirSize < count * CENTRAL_LENGTH)
        throw broken('the central directory does not fit the file');
      const dir = await readExactly(handle, dirSize, dirOffset);
      if (!dir) throw broken('the central directory could not be read');

      const entries = new Map<string, ZipEntry>();
      let p = 0;
      for (let n = 0; n < count; n++) {
        if (p + CENTRAL_LENGTH > dirSize || dir.readUInt32LE(p) !== CENTRAL_SIGNATURE)
          throw broken('broken central directory');
        const flags = dir.readUInt16LE(p + 8);
        const method = dir.readUInt16LE(p + 10);
        const crc = dir.readUInt32LE(p + 16);
        const compressedSize = dir.readUInt32LE(p + 20);
        const entrySize = dir.readUInt32LE(p + 24);
        const nameLength = dir.readUInt16LE(p + 28);
        const end = p + CENTRAL_LENGTH + nameLength + dir.readUInt16LE(p + 30) + dir.readUInt16LE(p + 32);
        const localHeaderOffset = dir.readUInt32LE(p + 42);
        if (end > dirSize) throw broken('broken central directory');
        const name = dir.toString('utf8', p + CENTRAL_LENGTH, p + CENTRAL_LENGTH + nameLength);
        if (flags & 1) throw broken(`'${name}' is encrypted`);
        if (method !== 0 && method !== 8) throw broken(`'${name}' uses compression method ${method}`);
        if (entrySize > limits.maxEntrySize)
          throw broken(
            `'${name}' declares ${entrySize} bytes, more than the limit of ${limits.maxEntrySize}`,
          );
        // Deflate never grows data by more than a few bytes per block.
        const largestCompressed =
          method === 0 ? entrySize : entrySize + Math.ceil(entrySize / 16_000) * 5 + 64;
        if (compressedSize > largestCompressed || (method === 0 && compressedSize !== entrySize))
          throw broken(`'${name}' has inconsistent sizes`);
        if (localHeaderOffset + LOCAL_LENGTH + compressedSize > dirOffset)
          throw broken(`'${name}' lies outside the archive's data`);
        if (!entries.has(name))
          entries.set(name, { method, crc, compressedSize, size: entrySize, localHeaderOffset });
        p = end;
      }
      return new ZipReader(handle, entries, dirOffset, path);
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The declared uncompressed size of an entry, or undefined when there is none. */
  entrySize(name: string): number | undefined {
    return this.entries.get(name)?.size;
  }

  names(): string[] {
    return [...this.entries.keys()];
  }

  /** Whether an entry is stored, so that a part of it can be read without the rest. */
  isStored(name: string): boolean {
    return this.entries.get(name)?.method === 0;
  }

  private broken(name: string, what: string): ZipFormatError {
    return new ZipFormatError(`'${this.where}', '${name}': ${what}`);
  }

  private dataStart(name: string, entry: ZipEntry): Promise<number> {
    let start = this.dataStarts.get(name);
    if (!start) {
      start = (async () => {
        const header = await readExactly(this.handle, LOCAL_LENGTH, entry.localHeaderOffset);
        if (!header || header.readUInt32LE(0) !== LOCAL_SIGNATURE)
          throw this.broken(name, 'broken local header');
        const at = entry.localHeaderOffset + LOCAL_LENGTH + header.readUInt16LE(26) + header.readUInt16LE(28);
        if (at + entry.compressedSize > this.dataEnd)
          throw this.broken(name, "data lies outside the archive's data");
        return at;
      })();
      this.dataStarts.set(name, start);
    }
    return start;
  }

  /**
   * `length` bytes from `offset` inside a stored entry, unchecked: the entry's checksum covers it
   * whole, so the caller checks the part against its own.
   */
  async readRange(name: string, offset: number, length: number): Promise<Buffer> {
    const entry = this.entries.get(name);
    if (!entry) throw new ZipFormatError(`'${this.where}' holds no '${name}'`);
    if (entry.method !== 0) throw this.broken(name, 'a part can be read from a stored entry only');
    if (!(offset >= 0 && length >= 0 && offset + length <= entry.size))
      throw this.broken(name, `bytes ${offset} to ${offset + length} lie outside its ${entry.size} bytes`);
    const start = await this.dataStart(name, entry);
    const data = await readExactly(this.handle, length, start + offset);
    if (!data) throw this.broken(name, 'data could not be read');
    return data;
  }

  /** The entry's bytes, or null when the archive has no such entry. */
  async read(name: string): Promise<Buffer | null> {
    const entry = this.entries.get(name);
    if (!entry) return null;
    const broken = (what: string): ZipFormatError => this.broken(name, what);
    const start = await this.dataStart(name, entry);
    const data = await readExactly(this.handle, entry.compressedSize, start);
    if (!data) throw broken('data could not be read');
    const bytes = entry.method === 0 ? data : await inflateBounded(data, entry.size, broken);
    if (bytes.length !== entry.size) throw broken('data does not match its declared size');
    if (crc32(bytes) !== entry.crc) throw broken('data does not match its checksum');
    return bytes;
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}
