import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';

export interface StoredFile {
  data: Buffer;
  md5: string;
  mtimeMs: number;
}

/** Reads files of the sample atlas with their MD5, kept in memory while they do not change. */
export class FileStore {
  private readonly md5s = new Map<string, { key: string; md5: string }>();

  async read(path: string): Promise<StoredFile | null> {
    let info;
    try {
      info = await stat(path);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const data = await readFile(path);
    const key = `${info.mtimeMs}:${info.size}`;
    const known = this.md5s.get(path);
    if (known && known.key === key) return { data, md5: known.md5, mtimeMs: info.mtimeMs };
    const md5 = createHash('md5').update(data).digest('hex');
    this.md5s.set(path, { key, md5 });
    return { data, md5, mtimeMs: info.mtimeMs };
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
