import { encodeQuery, getLegendImageBaseUrl } from '../env';
import { expectNumeric, expectRecord, optionalString } from './parseHelpers';

export type LayerDependencyType = 'K' | 'T';

/** A content layer a legend line depends on: its graphic part (K) or its text part (T). */
export interface LayerDependency {
  layerId: number;
  type: LayerDependencyType;
}

export interface LegendEntry {
  /** The map identifier as the map data query was asked for it. */
  mapId: number;
  /** The element's number padded to three digits ("007"). */
  id: string;
  type: string;
  cLayerDependencies: LayerDependency[];
  hasImage: boolean;
  imageUrl: string;
  hasLabel: boolean;
  label: string;
}

const IMAGE_TYPES = new Set(['B', 'G', 'L', 'M']);
const LABEL_TYPES = new Set(['F', 'G', 'I', 'L', 'M', 'S', 'U']);
const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;

/** "12_K,13_T" to its dependencies; pieces that do not fit are skipped. */
export function parseLayerDependencies(text: string | undefined): LayerDependency[] {
  if (!text) return [];
  return text.split(',').flatMap((piece): LayerDependency[] => {
    const parts = piece.split('_');
    if (parts.length !== 2) return [];
    const [layer = '', type] = parts;
    if (type !== 'K' && type !== 'T') return [];
    const match = LEADING_WHOLE_NUMBER.exec(layer);
    if (!match?.[1]) return [];
    return [{ layerId: parseInt(match[1], 10), type }];
  });
}

export function padLegendId(nr: number): string {
  return String(nr).padStart(3, '0');
}

/** One legend line from a legend element of the map information. */
export function createLegendEntry(element: unknown, mapId: number, resolution: string): LegendEntry {
  const record = expectRecord(element, 'A legend element');
  const id = padLegendId(expectNumeric(record.nr, 'The legend element field nr'));
  const type = String(record.type ?? '');
  const hasImage = IMAGE_TYPES.has(type);
  const hasLabel = LABEL_TYPES.has(type);
  const clayers = optionalString(record.clayers, 'The legend element field clayers');
  return {
    mapId,
    id,
    type,
    cLayerDependencies: parseLayerDependencies(clayers),
    hasImage,
    imageUrl: hasImage
      ? `${getLegendImageBaseUrl()}?${encodeQuery([
          ['mapid', String(mapId)],
          ['imgid', id],
          ['resolution', resolution],
        ])}`
      : '',
    hasLabel,
    label: hasLabel ? String(record.text ?? '') : '',
  };
}
