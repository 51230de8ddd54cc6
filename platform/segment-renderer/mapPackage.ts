import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { ZipReader } from './zipReader.ts';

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

function parseManifest(text: string, where: string): PackageManifest {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error(`Bad manifest in '${where}'`);
  const m = value as Partial<PackageManifest>;
  if (
    m.format !== 1 ||
    typeof m.mapId !== 'number' ||
    typeof m.tileSize !== 'number' ||
    !Array.isArray(m.levels) ||
    !Array.isArray(m.layers)
  ) {
    throw new Error(`Bad manifest in '${where}'`);
  }
  return m as PackageManifest;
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
  throw new Error(`No map package for map ${mapId}`);
}

export async function openPackage(location: {
  kind: 'folder' | 'zip';
  path: string;
  version: string;
}): Promise<MapPackage> {
  if (location.kind === 'folder') {
    const manifest = parseManifest(
      await readFile(join(location.path, MANIFEST_ENTRY), 'utf8'),
      location.path,
    );
    return {
      version: location.version,
      manifest,
      async read(name) {
        try {
          return await readFile(join(location.path, name));
        } catch {
          return null;
        }
      },
      async close() {},
    };
  }
  const zip = await ZipReader.open(location.path);
  const text = await zip.read(MANIFEST_ENTRY);
  if (!text) {
    await zip.close();
    throw new Error(`'${location.path}' holds no ${MANIFEST_ENTRY}`);
  }
  return {
    version: location.version,
    manifest: parseManifest(text.toString('utf8'), location.path),
    read: (name) => zip.read(name),
    close: () => zip.close(),
  };
}
