import { open, readFile, stat, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { DEFAULT_ZIP_LIMITS, ZipFormatError, ZipReader, type ZipLimits } from './zipReader.ts';

/**
 * The map package (ZIP, or the folder it was unpacked into): `legend/L_<id>_<NNN>.png`,
 * `exercises/A_<id>_Bilder/<NAME>`, and the technical layers' tile PNGs under `tiles/`, described by
 * `tiles/manifest.json`. Format 1 holds one entry per tile and layer; format 2 one stored pack per
 * level (`tiles/<level>.pack`, the tiles' PNGs end to end), the manifest giving each tile's place in it.
 */
export interface PackageLevel {
  level: number;
  cols: number;
  rows: number;
}

/** Where one tile picture of one layer lies in its level's pack. */
export interface TileSlot {
  x: number;
  y: number;
  layer: number;
  offset: number;
  length: number;
  /** CRC-32 of the picture's bytes. */
  crc: number;
}

export interface PackedLevel extends PackageLevel {
  /** Size of the level's pack entry; its tiles lie inside it. */
  packBytes: number;
  tiles: TileSlot[];
}

interface ManifestCommon {
  mapId: number;
  resolution: string;
  /** Pixel size of one tile picture (128 for "r1", 256 for "r2"). */
  tileSize: number;
  /** Technical-layer ids in drawing order. */
  layers: number[];
}

export type PackageManifest =
  | (ManifestCommon & { format: 1; levels: PackageLevel[] })
  | (ManifestCommon & { format: 2; levels: PackedLevel[] });

export const MANIFEST_ENTRY = 'tiles/manifest.json';

/** A tile's own entry in a format 1 package. */
export function tileEntryName(level: number, x: number, y: number, layer: number): string {
  return `tiles/${level}/${x}_${y}_${layer}.png`;
}

/** A level's pack entry in a format 2 package. */
export function packEntryName(level: number): string {
  return `tiles/${level}.pack`;
}

/** The manifest's text: in format 2 a tile is written as [x, y, layer, offset, length, crc]. */
export function encodeManifest(manifest: PackageManifest): string {
  if (manifest.format === 1) return JSON.stringify(manifest);
  return JSON.stringify({
    ...manifest,
    levels: manifest.levels.map((l) => ({
      ...l,
      tiles: l.tiles.map((t) => [t.x, t.y, t.layer, t.offset, t.length, t.crc]),
    })),
  });
}

/**
 * Packs one level's tile pictures end to end, in the order given: the pack entry's bytes and the
 * level's record for the manifest.
 */
export function packLevel(
  grid: PackageLevel,
  tiles: readonly { x: number; y: number; layer: number; png: Uint8Array }[],
): { entry: [string, Buffer]; level: PackedLevel } {
  let offset = 0;
  const slots = tiles.map((t) => {
    const slot = { x: t.x, y: t.y, layer: t.layer, offset, length: t.png.length, crc: crc32(t.png) };
    offset += t.png.length;
    return slot;
  });
  return {
    entry: [packEntryName(grid.level), Buffer.concat(tiles.map((t) => t.png))],
    level: { ...grid, packBytes: offset, tiles: slots },
  };
}

export interface MapPackage {
  /** Changes when the package on disk changes (cache key). */
  readonly version: string;
  readonly manifest: PackageManifest;
  read(name: string): Promise<Buffer | null>;
  /** One layer's picture of one tile, checked; null where the package has none. */
  readTile(level: number, x: number, y: number, layer: number): Promise<Buffer | null>;
  close(): Promise<void>;
}

/** A map package that is damaged or declares more than the renderer will take. */
export class MapPackageError extends Error {
  override name = 'MapPackageError';
}

/** An address the package cannot answer: no package for the map, no such level, outside the grid. */
export class TileNotFoundError extends Error {
  override name = 'TileNotFoundError';
}

/** Bounds on what a manifest may declare, so that one tile never costs more than a few megabytes. */
export const MANIFEST_LIMITS = {
  minTileSize: 16,
  maxTileSize: 1024,
  maxLevels: 32,
  maxGridSide: 1 << 20,
  maxLayers: 1024,
  maxManifestBytes: 1024 * 1024,
} as const;

const isIntegerIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * Reads a format 2 level's tile records: each inside the grid, of a listed layer, inside the pack,
 * listed once, none overlapping another.
 */
function parseTiles(
  l: Record<string, unknown>,
  grid: PackageLevel,
  layers: ReadonlySet<number>,
  maxPackBytes: number,
  bad: (what: string) => MapPackageError,
): PackedLevel {
  const at = `level ${grid.level}`;
  if (!isIntegerIn(l.packBytes, 0, maxPackBytes))
    throw bad(`${at}: packBytes must be a whole number from 0 to ${maxPackBytes}`);
  const packBytes = l.packBytes;
  if (!Array.isArray(l.tiles)) throw bad(`${at}: tiles must be a list`);
  const seen = new Set<string>();
  const tiles = l.tiles.map((record: unknown, i: number): TileSlot => {
    const where = `${at}, tile record ${i}`;
    if (!Array.isArray(record) || record.length !== 6)
      throw bad(`${where}: not [x, y, layer, offset, length, crc]`);
    const [x, y, layer, offset, length, crc] = record as unknown[];
    if (!isIntegerIn(x, 0, grid.cols - 1) || !isIntegerIn(y, 0, grid.rows - 1))
      throw bad(`${where}: x and y must lie in the ${grid.cols}×${grid.rows} grid`);
    if (!isIntegerIn(layer, 0, Number.MAX_SAFE_INTEGER) || !layers.has(layer))
      throw bad(`${where}: layer is not one of the package's layers`);
    if (!isIntegerIn(offset, 0, packBytes) || !isIntegerIn(length, 1, packBytes - offset))
      throw bad(`${where}: its bytes must lie inside the pack's ${packBytes} bytes`);
    if (!isIntegerIn(crc, 0, 0xffffffff)) throw bad(`${where}: crc must be a CRC-32`);
    const key = `${x},${y},${layer}`;
    if (seen.has(key)) throw bad(`${where}: tile ${key} is listed twice`);
    seen.add(key);
    return { x, y, layer, offset, length, crc };
  });
  const byOffset = [...tiles].sort((a, b) => a.offset - b.offset);
  for (let i = 1; i < byOffset.length; i++) {
    const before = byOffset[i - 1] as TileSlot;
    if ((byOffset[i] as TileSlot).offset < before.offset + before.length)
      throw bad(`${at}: the bytes of two tiles overlap`);
  }
  return { ...grid, packBytes, tiles };
}

export function parseManifest(
  text: string,
  where: string,
  maxPackBytes: number = DEFAULT_ZIP_LIMITS.maxEntrySize,
): PackageManifest {
  const bad = (what: string): MapPackageError => new MapPackageError(`Bad manifest in '${where}': ${what}`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw bad('not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw bad('not an object');
  const m = value as Record<string, unknown>;
  const L = MANIFEST_LIMITS;
  if (m.format !== 1 && m.format !== 2) throw bad('unknown format');
  if (!isIntegerIn(m.mapId, 0, Number.MAX_SAFE_INTEGER)) throw bad('mapId');
  if (typeof m.resolution !== 'string') throw bad('resolution');
  if (!isIntegerIn(m.tileSize, L.minTileSize, L.maxTileSize))
    throw bad(`tileSize must be a whole number from ${L.minTileSize} to ${L.maxTileSize}`);
  if (!Array.isArray(m.levels) || m.levels.length === 0 || m.levels.length > L.maxLevels)
    throw bad(`levels must be a list of 1 to ${L.maxLevels} levels`);
  if (
    !Array.isArray(m.layers) ||
    m.layers.length > L.maxLayers ||
    !m.layers.every((id: unknown) => isIntegerIn(id, 0, Number.MAX_SAFE_INTEGER))
  )
    throw bad(`layers must be a list of at most ${L.maxLayers} layer ids`);
  const layers = m.layers as number[];
  const layerSet = new Set(layers);
  const records = m.levels.map((entry: unknown) => {
    const l = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    if (
      !isIntegerIn(l.level, 0, L.maxLevels - 1) ||
      !isIntegerIn(l.cols, 1, L.maxGridSide) ||
      !isIntegerIn(l.rows, 1, L.maxGridSide)
    )
      throw bad('a level needs whole numbers level, cols and rows in range');
    return { l, grid: { level: l.level, cols: l.cols, rows: l.rows } };
  });
  if (new Set(records.map((r) => r.grid.level)).size !== records.length) throw bad('a level is listed twice');
  const common = { mapId: m.mapId, resolution: m.resolution, tileSize: m.tileSize, layers };
  if (m.format === 1) return { format: 1, ...common, levels: records.map((r) => r.grid) };
  return {
    format: 2,
    ...common,
    levels: records.map((r) => parseTiles(r.l, r.grid, layerSet, maxPackBytes, bad)),
  };
}

async function isFile(path: string): Promise<{ mtimeMs: number; size: number } | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? { mtimeMs: s.mtimeMs, size: s.size } : null;
  } catch {
    return null;
  }
}

/** Where the package of a map lies below a resolution folder, and its current version. */
export async function locatePackage(
  directory: string,
  mapId: number,
): Promise<{ kind: 'folder' | 'zip'; path: string; version: string }> {
  const folder = join(directory, String(mapId));
  const manifest = await isFile(join(folder, MANIFEST_ENTRY));
  if (manifest) return { kind: 'folder', path: folder, version: `${manifest.mtimeMs}:${manifest.size}` };
  const zip = join(directory, `${mapId}.zip`);
  const zipStat = await isFile(zip);
  if (zipStat) return { kind: 'zip', path: zip, version: `${zipStat.mtimeMs}:${zipStat.size}` };
  throw new TileNotFoundError(`No map package for map ${mapId}`);
}

/** Reads a file of an unpacked package, refusing one larger than an entry of a packed one may be. */
async function readBounded(path: string, limit: number): Promise<Buffer | null> {
  const info = await isFile(path);
  if (!info) return null;
  if (info.size > limit) throw new MapPackageError(`'${path}' is larger than ${limit} bytes`);
  return readFile(path);
}

/** A format 2 level's tiles by address, and the pack they lie in. */
interface LevelIndex {
  level: number;
  packBytes: number;
  slots: Map<string, TileSlot>;
}

function indexLevels(manifest: PackageManifest): Map<number, LevelIndex> | null {
  if (manifest.format !== 2) return null;
  return new Map(
    manifest.levels.map((l) => [
      l.level,
      {
        level: l.level,
        packBytes: l.packBytes,
        slots: new Map(l.tiles.map((t) => [`${t.x},${t.y},${t.layer}`, t])),
      },
    ]),
  );
}

/**
 * A tile reader over the level packs: finds the tile's slot, reads its bytes with `readSlot` and
 * refuses bytes that do not match the slot's checksum.
 */
function packedTiles(
  index: Map<number, LevelIndex>,
  where: string,
  readSlot: (level: LevelIndex, slot: TileSlot) => Promise<Buffer>,
): MapPackage['readTile'] {
  return async (level, x, y, layer) => {
    const packed = index.get(level);
    const slot = packed?.slots.get(`${x},${y},${layer}`);
    if (!packed || !slot) return null;
    const bytes = await readSlot(packed, slot);
    if (crc32(bytes) !== slot.crc)
      throw new MapPackageError(
        `'${where}': the picture of tile ${x},${y} of layer ${layer} at level ${level} does not match its checksum`,
      );
    return bytes;
  };
}

const asPackageError = (error: unknown): unknown =>
  error instanceof ZipFormatError ? new MapPackageError(error.message, { cause: error }) : error;

/** An unpacked package: each level's pack is opened at its first tile and kept open until `close`. */
async function openFolder(
  location: { path: string; version: string },
  limits: ZipLimits,
): Promise<MapPackage> {
  const manifestText = await readBounded(
    join(location.path, MANIFEST_ENTRY),
    MANIFEST_LIMITS.maxManifestBytes,
  );
  if (!manifestText) throw new MapPackageError(`'${location.path}' holds no ${MANIFEST_ENTRY}`);
  const manifest = parseManifest(manifestText.toString('utf8'), location.path, limits.maxEntrySize);
  const read = (name: string): Promise<Buffer | null> =>
    readBounded(join(location.path, name), limits.maxEntrySize);
  const index = indexLevels(manifest);
  if (!index) {
    return {
      version: location.version,
      manifest,
      read,
      readTile: (level, x, y, layer) => read(tileEntryName(level, x, y, layer)),
      async close() {},
    };
  }
  const packs = new Map<number, Promise<FileHandle>>();
  let closed = false;
  const pack = (level: LevelIndex): Promise<FileHandle> => {
    if (closed) return Promise.reject(new MapPackageError(`'${location.path}' is closed`));
    let handle = packs.get(level.level);
    if (!handle) {
      const path = join(location.path, packEntryName(level.level));
      handle = (async () => {
        const opened = await open(path, 'r').catch((error: unknown) => {
          throw new MapPackageError(`'${path}' could not be opened`, { cause: error });
        });
        const info = await opened.stat().catch(async (error: unknown) => {
          await opened.close();
          throw error;
        });
        if (!info.isFile() || info.size !== level.packBytes) {
          await opened.close();
          throw new MapPackageError(`'${path}' does not hold the ${level.packBytes} bytes its manifest says`);
        }
        return opened;
      })();
      packs.set(level.level, handle);
      // A failed open is tried again at the next tile.
      handle.catch(() => packs.delete(level.level));
    }
    return handle;
  };
  return {
    version: location.version,
    manifest,
    read,
    readTile: packedTiles(index, location.path, async (level, slot) => {
      const handle = await pack(level);
      const bytes = Buffer.alloc(slot.length);
      const { bytesRead } = await handle.read(bytes, 0, slot.length, slot.offset);
      if (bytesRead !== slot.length)
        throw new MapPackageError(`'${location.path}': the pack of level ${level.level} ends early`);
      return bytes;
    }),
    async close() {
      closed = true;
      const open = [...packs.values()];
      packs.clear();
      await Promise.all(open.map(async (h) => (await h.catch(() => null))?.close()));
    },
  };
}

/** A packed package: a tile is the byte range of its slot inside the stored pack entry. */
function zipPackage(
  zip: ZipReader,
  location: { path: string; version: string },
  manifest: PackageManifest,
): MapPackage {
  const read = async (name: string): Promise<Buffer | null> => {
    try {
      return await zip.read(name);
    } catch (error) {
      throw asPackageError(error);
    }
  };
  const index = indexLevels(manifest);
  if (index) {
    for (const level of index.values()) {
      if (level.slots.size === 0) continue;
      const name = packEntryName(level.level);
      if (zip.entrySize(name) !== level.packBytes || !zip.isStored(name))
        throw new MapPackageError(
          `'${location.path}': '${name}' must be a stored entry of the ${level.packBytes} bytes its manifest says`,
        );
    }
  }
  return {
    version: location.version,
    manifest,
    read,
    readTile: index
      ? packedTiles(index, location.path, async (level, slot) => {
          try {
            return await zip.readRange(packEntryName(level.level), slot.offset, slot.length);
          } catch (error) {
            throw asPackageError(error);
          }
        })
      : (level, x, y, layer) => read(tileEntryName(level, x, y, layer)),
    close: () => zip.close(),
  };
}

export async function openPackage(
  location: { kind: 'folder' | 'zip'; path: string; version: string },
  limits: ZipLimits = DEFAULT_ZIP_LIMITS,
): Promise<MapPackage> {
  if (location.kind === 'folder') return openFolder(location, limits);
  let zip: ZipReader;
  try {
    zip = await ZipReader.open(location.path, limits);
  } catch (error) {
    throw asPackageError(error);
  }
  try {
    const declared = zip.entrySize(MANIFEST_ENTRY);
    if (declared === undefined) throw new MapPackageError(`'${location.path}' holds no ${MANIFEST_ENTRY}`);
    if (declared > MANIFEST_LIMITS.maxManifestBytes)
      throw new MapPackageError(
        `'${location.path}': the manifest is larger than ${MANIFEST_LIMITS.maxManifestBytes} bytes`,
      );
    const text = (await zip.read(MANIFEST_ENTRY)) ?? Buffer.alloc(0);
    return zipPackage(
      zip,
      location,
      parseManifest(text.toString('utf8'), location.path, limits.maxEntrySize),
    );
  } catch (error) {
    await zip.close();
    throw asPackageError(error);
  }
}
