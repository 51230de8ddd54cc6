import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { DEFAULT_ZIP_LIMITS, ZipFormatError, ZipReader, type ZipLimits } from './zipReader.ts';

/**
 * The map package (ZIP, or the folder it was unpacked into): `legend/L_<id>_<NNN>.png`,
 * `exercises/A_<id>_Bilder/<NAME>`, and one PNG per technical layer per tile under `tiles/`,
 * described by `tiles/manifest.json`.
 */
export interface PackageManifest {
  format: 1;
  mapId: number;
  resolution: string;
  /** Pixel size of one tile picture (128 for "r1", 256 for "r2"). */
  tileSize: number;
  levels: { level: number; cols: number; rows: number }[];
  /** Technical-layer ids in drawing order. */
  layers: number[];
}

export const MANIFEST_ENTRY = 'tiles/manifest.json';

export function tileEntryName(level: number, x: number, y: number, layer: number): string {
  return `tiles/${level}/${x}_${y}_${layer}.png`;
}

export interface MapPackage {
  /** Changes when the package on disk changes (cache key). */
  readonly version: string;
  readonly manifest: PackageManifest;
  read(name: string): Promise<Buffer | null>;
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

export function parseManifest(text: string, where: string): PackageManifest {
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
  if (m.format !== 1) throw bad('unknown format');
  if (!isIntegerIn(m.mapId, 0, Number.MAX_SAFE_INTEGER)) throw bad('mapId');
  if (typeof m.resolution !== 'string') throw bad('resolution');
  if (!isIntegerIn(m.tileSize, L.minTileSize, L.maxTileSize))
    throw bad(`tileSize must be a whole number from ${L.minTileSize} to ${L.maxTileSize}`);
  if (!Array.isArray(m.levels) || m.levels.length === 0 || m.levels.length > L.maxLevels)
    throw bad(`levels must be a list of 1 to ${L.maxLevels} levels`);
  const levels = m.levels.map((entry: unknown) => {
    const l = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    if (
      !isIntegerIn(l.level, 0, L.maxLevels - 1) ||
      !isIntegerIn(l.cols, 1, L.maxGridSide) ||
      !isIntegerIn(l.rows, 1, L.maxGridSide)
    )
      throw bad('a level needs whole numbers level, cols and rows in range');
    return { level: l.level, cols: l.cols, rows: l.rows };
  });
  if (new Set(levels.map((l) => l.level)).size !== levels.length) throw bad('a level is listed twice');
  if (
    !Array.isArray(m.layers) ||
    m.layers.length > L.maxLayers ||
    !m.layers.every((id: unknown) => isIntegerIn(id, 0, Number.MAX_SAFE_INTEGER))
  )
    throw bad(`layers must be a list of at most ${L.maxLayers} layer ids`);
  return {
    format: 1,
    mapId: m.mapId,
    resolution: m.resolution,
    tileSize: m.tileSize,
    levels,
    layers: m.layers as number[],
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

export async function openPackage(
  location: { kind: 'folder' | 'zip'; path: string; version: string },
  limits: ZipLimits = DEFAULT_ZIP_LIMITS,
): Promise<MapPackage> {
  if (location.kind === 'folder') {
    const manifestText = await readBounded(
      join(location.path, MANIFEST_ENTRY),
      MANIFEST_LIMITS.maxManifestBytes,
    );
    if (!manifestText) throw new MapPackageError(`'${location.path}' holds no ${MANIFEST_ENTRY}`);
    return {
      version: location.version,
      manifest: parseManifest(manifestText.toString('utf8'), location.path),
      read: (name) => readBounded(join(location.path, name), limits.maxEntrySize),
      async close() {},
    };
  }
  let zip: ZipReader;
  try {
    zip = await ZipReader.open(location.path, limits);
  } catch (error) {
    if (error instanceof ZipFormatError) throw new MapPackageError(error.message, { cause: error });
    throw error;
  }
  try {
    const declared = zip.entrySize(MANIFEST_ENTRY);
    if (declared === undefined) throw new MapPackageError(`'${location.path}' holds no ${MANIFEST_ENTRY}`);
    if (declared > MANIFEST_LIMITS.maxManifestBytes)
      throw new MapPackageError(
        `'${location.path}': the manifest is larger than ${MANIFEST_LIMITS.maxManifestBytes} bytes`,
      );
    const text = (await zip.read(MANIFEST_ENTRY)) ?? Buffer.alloc(0);
    const manifest = parseManifest(text.toString('utf8'), location.path);
    return {
      version: location.version,
      manifest,
      read: async (name) => {
        try {
          return await zip.read(name);
        } catch (error) {
          if (error instanceof ZipFormatError) throw new MapPackageError(error.message, { cause: error });
          throw error;
        }
      },
      close: () => zip.close(),
    };
  } catch (error) {
    await zip.close();
    if (error instanceof ZipFormatError) throw new MapPackageError(error.message, { cause: error });
    throw error;
  }
}
