import { crc32, deflateRawSync } from 'node:zlib';
import { encodeManifest, packLevel } from './mapPackage.ts';

/** One entry as it goes into a hand-made archive; the fields left out are the true ones. */
export interface FixtureEntry {
  name: string;
  data: Uint8Array;
  deflate?: boolean;
  /** What the central directory declares instead of the truth. */
  size?: number;
  compressedSize?: number;
  crc?: number;
  /** Bytes stored instead of the (compressed) data. */
  stored?: Uint8Array;
}

/** A plain ZIP archive (no descriptors, no ZIP64) whose headers may lie, for forged-package tests. */
export function makeZip(entries: readonly FixtureEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const body = Buffer.from(entry.stored ?? (entry.deflate ? deflateRawSync(entry.data) : entry.data));
    const crc = entry.crc ?? crc32(entry.data);
    const size = entry.size ?? entry.data.length;
    const compressedSize = entry.compressedSize ?? body.length;
    const method = entry.deflate ? 8 : 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc >>> 0, 14);
    local.writeUInt32LE(compressedSize, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc >>> 0, 16);
    central.writeUInt32LE(compressedSize, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, body);
    centrals.push(central, name);
    offset += local.length + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** The manifest's JSON as written, for forging its tile records (each [x, y, layer, offset, length, crc]). */
export type ManifestJson = Record<string, unknown> & {
  levels: (Record<string, unknown> & { packBytes: unknown; tiles: unknown[][] })[];
};

/**
 * The manifest and the level-0 pack of a one-level format 2 package holding `tiles` in that order;
 * `edit` may change the manifest's JSON before it is encoded.
 */
export function packedFixture(options: {
  tileSize: number;
  cols: number;
  rows: number;
  layers: number[];
  tiles: readonly { x: number; y: number; layer: number; png: Uint8Array }[];
  edit?: (manifest: ManifestJson) => void;
}): { manifest: Buffer; pack: Buffer } {
  const { entry, level } = packLevel({ level: 0, cols: options.cols, rows: options.rows }, options.tiles);
  const json = JSON.parse(
    encodeManifest({
      format: 2,
      mapId: 1,
      resolution: 'r1',
      tileSize: options.tileSize,
      levels: [level],
      layers: options.layers,
    }),
  ) as ManifestJson;
  options.edit?.(json);
  return { manifest: Buffer.from(JSON.stringify(json)), pack: entry[1] };
}

/** A small deterministic generator (mulberry32), so that a fuzz run can be repeated exactly. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One dynamic deflate block of a zero byte and `matches` copies of 258 bytes at distance 1, two bits
 * each: a megabyte of it inflates to a gigabyte, all in a single block.
 */
export function deflateBomb(matches: number): Buffer {
  const out = Buffer.alloc(Math.ceil((matches * 2 + 400) / 8));
  let bit = 0;
  const bits = (value: number, count: number): void => {
    for (let i = 0; i < count; i++, bit++) if ((value >> i) & 1) out[bit >> 3]! |= 1 << (bit & 7);
  };
  // Huffman codes go most significant bit first.
  const code = (value: number, length: number): void => {
    for (let i = length - 1; i >= 0; i--) bits((value >> i) & 1, 1);
  };
  bits(1, 1); // last block
  bits(2, 2); // dynamic codes
  bits(286 - 257, 5);
  bits(0, 5); // one distance code
  bits(18 - 4, 4); // code-length codes up to the one for length 1
  // Code-length alphabet {0, 1, 2, 18}, two bits each, in the format's order.
  for (const symbol of [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1])
    bits([0, 1, 2, 18].includes(symbol) ? 2 : 0, 3);
  const length = { 0: 0b00, 1: 0b01, 2: 0b10, 18: 0b11 } as const;
  const zeros = (count: number): void => {
    while (count > 0) {
      const run = Math.min(count, 138);
      code(length[18], 2);
      bits(run - 11, 7);
      count -= run;
    }
  };
  code(length[2], 2); // literal 0
  zeros(255);
  code(length[2], 2); // end of block
  zeros(28);
  code(length[1], 2); // length 258
  code(length[1], 2); // distance 1
  // Literal/length codes: 285 '0', 0 '10', 256 '11'; the one distance code is '0'.
  code(0b10, 2);
  for (let i = 0; i < matches; i++) code(0b00, 2);
  code(0b11, 2);
  return out.subarray(0, Math.ceil(bit / 8));
}
