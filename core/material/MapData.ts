/*
 * Assembles the record of one map from its parsed map information. Each content layer gets the
 * full technical-layer list and picks its own from it, while size, georeference and exercises are
 * carried over. The legend is still untyped here, so it is read behind its own error barrier.
 */
import { createLogger } from '../log';
import { ContentLayer } from './ContentLayer';
import type { ExerciseData } from './exercises';
import type { MapSettings } from './georeference';
import { createLegendEntry, type LegendEntry } from './LegendEntry';
import type { MapInfo } from './mapInfo';

const log = createLogger('orbisk:map-data');

export type MapId = number;

/** The record of one map as the map screen needs it; read-only once built. */
export interface MapData {
  layersData: readonly ContentLayer[];
  technicalLayersCount: number;
  legendData: readonly LegendEntry[];
  mapSettings: MapSettings;
  metaData: { mapId: MapId };
  exerciseData: ExerciseData | undefined;
}

/**
 * A legend may be a lone element instead of a list; wrapping it lets the caller map over one
 * shape.
 */
function legendElements(legend: unknown): unknown[] {
  if (legend === undefined || legend === null) return [];
  return Array.isArray(legend) ? legend : [legend];
}

export function buildLegend(legend: unknown, mapId: MapId, resolution: string): LegendEntry[] {
  try {
    return legendElements(legend).map((element) => createLegendEntry(element, mapId, resolution));
  } catch (error) {
    // A broken legend must not keep the map from opening.
    log.error('error in catch %O', error);
    // One unreadable element empties the whole legend, because the throw also discards the entries
    // already built.
    return [];
  }
}

export function buildMapData(info: MapInfo, mapId: MapId, resolution: string): MapData {
  return {
    layersData: info.clayers.map((layer) => new ContentLayer(layer, info.tlayers)),
    technicalLayersCount: info.tlayers.length,
    legendData: buildLegend(info.legend, mapId, resolution),
    mapSettings: {
      height: info.height,
      width: info.width,
      ...(info.georef !== undefined && { georef: info.georef }),
    },
    metaData: { mapId },
    exerciseData: info.exercises,
  };
}
