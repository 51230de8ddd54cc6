/*
 * Turns raw material rows into the typed entries the caches hold, and orders entry lists by
 * idSort.
 */
import { toBooleanField, toNumberListField, type DatabaseRow } from '../material';
import type { ImageItem } from './types';

/** A material row as an `ImageItem`: flags as booleans, the id lists as lists of numbers. */
export function normalizeImageItem(row: DatabaseRow): ImageItem {
  // The field helpers write into the object they are given, so they get a copy and the caller's
  // row keeps its fields.
  const item = { ...row };
  toBooleanField(item, 'hasGeomFrame');
  toBooleanField(item, 'has3dBlock');
  toNumberListField(item, 'blendGroup', Number);
  toNumberListField(item, 'playlistRefs', Number);
  return {
    ...item,
    id: Number(item.id),
    idSort: Number(item.idSort ?? 0),
    name: typeof item.name === 'string' ? item.name : String(item.name ?? ''),
    blendGroup: Array.isArray(item.blendGroup) ? (item.blendGroup as number[]) : [],
    playlistRefs: Array.isArray(item.playlistRefs) ? (item.playlistRefs as number[]) : [],
  } as ImageItem;
}

/**
 * Sorts a copy, since the input may be a cached array. A missing idSort counts as 0, and equal
 * values keep their order.
 */
export const sortByIdSort = <T extends { idSort?: unknown }>(items: readonly T[]): T[] =>
  [...items].sort((a, b) => Number(a.idSort ?? 0) - Number(b.idSort ?? 0));
