import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { LRUCache } from 'lru-cache';

export interface StoredFile {
  data: Buffer;
  md5: string;
  mtimeMs: number;
}

/** Files kept in memory at most, least recently read first out: the packages and pictures a class asks for. */
const DEFAULT_BUDGET_BYTES = 64 * 1024 * 1024;

/**
 * Reads files of the sample atlas with their MD5, kept in memory while they do not change: a map's
 * download asks for its package three times (two probes and the body), which then costs one read.
 */
export class FileStore {
  private readonly kept: LRUCache<string, { key: string; file: StoredFile }>;

  constructor(budgetBytes = DEFAULT_BUDGET_BYTES) {
    // A file larger than the whole budget is not kept.
    this.kept = new LRUCache({
      maxSize: budgetBytes,
      sizeCalculation: ({ file }) => Math.max(1, file.data.length),
    });
  }

  async read(path: string): Promise<StoredFile | null> {
    let info;
    try {
      info = await stat(path);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const key = `${info.mtimeMs}:${info.size}`;
    const known = this.kept.get(path);
    if (known?.key === key) return known.file;
    const data = await readFile(path);
    const file = { data, md5: createHash('md5').update(data).digest('hex'), mtimeMs: info.mtimeMs };
    // The key is of the stat before the read: a file changed in between is read again next time.
    this.kept.set(path, { key, file });
    return file;
  }
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  js: 'text/javascript; charset=utf-8',
  json: 'application/json; charset=utf-8',
  zip: 'application/zip',
};

export function contentTypeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}
