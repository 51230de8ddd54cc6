import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { NamedQueryService } from '../material/namedQueries.ts';
import { sampleDirOf } from '../sample/location.ts';
import { NAMED_QUERIES } from '../sample/queries.ts';
import type { ImageCatalog, ImageRecord } from './imageCatalog.ts';

const toList = (value: unknown): number[] =>
  typeof value === 'string'
    ? value === ''
      ? []
      : value.split(',').map(Number)
    : Array.isArray(value)
      ? value.map(Number)
      : [];

/** A material row with the fields the atlas normalises (flags as booleans, id lists as numbers). */
export function normaliseImageRow(row: Record<string, unknown>): ImageRecord {
  return {
    ...row,
    id: Number(row.id),
    idSort: Number(row.idSort ?? 0),
    hasGeomFrame: typeof row.hasGeomFrame === 'number' ? row.hasGeomFrame !== 0 : row.hasGeomFrame === true,
    has3dBlock: typeof row.has3dBlock === 'number' ? row.has3dBlock !== 0 : row.has3dBlock === true,
    blendGroup: toList(row.blendGroup),
    playlistRefs: toList(row.playlistRefs),
  };
}

/** Rows kept in memory; requests name any id, so the misses would otherwise pile up. */
const CACHED_IMAGES = 10_000;

/** The images of the sample atlas's material database; empty until the sample is generated. */
export function openMaterialImageCatalog(
  dataDir: string,
  maxCached = CACHED_IMAGES,
): ImageCatalog & { readonly cached: number } {
  const dbPath = join(sampleDirOf(dataDir), 'obxSQLite.db');
  const service = new NamedQueryService(dbPath, () => NAMED_QUERIES, ['playlist-data']);
  const cache = new Map<number, ImageRecord | null>();
  return {
    get available() {
      return existsSync(dbPath);
    },
    get cached() {
      return cache.size;
    },
    findImages(ids) {
      const found = new Map<number, ImageRecord>();
      if (!existsSync(dbPath)) return found;
      for (const id of ids) {
        if (!cache.has(id)) {
          const row = service.run('playlist-data', [0, id])[0] as Record<string, unknown> | undefined;
          cache.set(id, row ? normaliseImageRow(row) : null);
          if (cache.size > maxCached) cache.delete(cache.keys().next().value as number);
        }
        const item = cache.get(id);
        if (item) found.set(id, item);
      }
      return found;
    },
    close: () => service.close(),
  };
}
