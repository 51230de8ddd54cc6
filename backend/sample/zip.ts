import { zipSync, type Zippable } from 'fflate';

// A fixed time stamp keeps archives byte-identical between runs.
const MTIME = new Date(2026, 0, 1, 12, 0, 0);

/** A ZIP of the given entries, stored (pictures are compressed already) or deflated. */
export function makeZip(entries: [string, Uint8Array][], options: { deflate?: boolean } = {}): Buffer {
  const files: Zippable = {};
  for (const [name, data] of [...entries].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))) {
    files[name] = [data, { level: options.deflate ? 6 : 0, mtime: MTIME }];
  }
  return Buffer.from(zipSync(files, { mtime: MTIME }));
}
