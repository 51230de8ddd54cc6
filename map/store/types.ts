import type LayerGroup from 'ol/layer/Group';
import type OlMap from 'ol/Map';
import type { MapData } from '../../core/material';
import type { ProjectionConfig } from '../projection';

/**
 * A drawing on a map, as a plain serialisable record. Its kinds and styles belong to the scene
 * editor; the store reads only the kind (notes are drawn last).
 */
export interface SceneObject {
  type: string;
  [field: string]: unknown;
}

export interface SceneObjectSet {
  byId: Record<string, SceneObject>;
  /** Drawing order, earlier ids first; notes always stand after every other kind. */
  renderOrder: string[];
}

export type SceneObjectsByMapObjId = Record<string, SceneObjectSet>;

/** The open saved scene. */
export interface SceneMeta {
  sceneId: number | string;
  revision: number;
  collab: boolean;
  owner: number | string | null;
}

/** One map placed on the screen. It owns its map, the map's tile layer group and projection set-up. */
export interface MapObject {
  objId: string;
  id: number;
  /** Position in the map's blend group; fractional values cross-fade two neighbours. */
  blendGroupFade: number;
  data: MapData;
  mapView: OlMap;
  mapTilesLayerGroup: LayerGroup;
  projectionConfig: ProjectionConfig;
}

export type MapOrientation = 'horizontal' | 'vertical';

export interface MapsLayout {
  type: 'simple';
  orientation: MapOrientation;
  mapObjIds: string[];
}

export const HISTORY_BEHAVIORS = ['push', 'replaceLast', 'replaceAll', 'ignore'] as const;
export type HistoryBehavior = (typeof HISTORY_BEHAVIORS)[number];

export interface SceneObjectsOptions {
  historyBehavior?: HistoryBehavior;
}
