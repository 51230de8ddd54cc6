import type LayerGroup from 'ol/layer/Group';
import type OlMap from 'ol/Map';
import type { Projection } from 'ol/proj';
import type TileGrid from 'ol/tilegrid/TileGrid';
import type { MapData } from '../material';

// The drawings are the scene records' own objects.
export type { SceneObjectSet, SceneObjectsByMapObjId } from '../scenes';

export interface ImageProjectionConfig {
  sourceTileGrid: TileGrid;
  viewProjection: Projection;
  /** Eight view resolutions, coarsest first. */
  viewResolutions: number[];
}

export interface GeoreferencedProjectionConfig extends ImageProjectionConfig {
  mapProjectionId: string;
  mapProjection: Projection;
  /** Map pixels per view unit: the image width. */
  viewToMapScaleFactor: number;
}

export type ProjectionConfig = ImageProjectionConfig | GeoreferencedProjectionConfig;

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
