import type Feature from 'ol/Feature';
import type { Geometry } from 'ol/geom';
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import type { KindFeatureState } from '../objects';
import type { SelectionLevel } from '../styles';

export const FEATURE_STORAGE_LAYER_ID = 'feature_storage_layer';
export const OBJECT_LAYER_Z_INDEX = 20;

/** What one object's feature was last built from. */
export interface FeatureState extends KindFeatureState {
  mapFeature: Feature<Geometry>;
  expectedZ: number;
  expectedSelectionLevel: SelectionLevel;
  /** Counts style builds, so that a slow build never replaces the style of a later one. */
  styleGeneration: number;
  /** The record the feature last saw: a new record is an edit, a new place or restyle is not. */
  seenObject?: object;
}

export interface SceneObjectsLayerState {
  stateById: Record<string, FeatureState>;
  objectVectorSource: VectorSource<Feature<Geometry>>;
  objectVectorLayer: VectorLayer<VectorSource<Feature<Geometry>>>;
}

export function createSceneObjectsLayerState(): SceneObjectsLayerState {
  const objectVectorSource = new VectorSource<Feature<Geometry>>({ wrapX: false });
  const objectVectorLayer = new VectorLayer({
    source: objectVectorSource,
    // Every feature brings its own style; one without is not drawn.
    style: null,
    zIndex: OBJECT_LAYER_Z_INDEX,
    properties: { id: FEATURE_STORAGE_LAYER_ID },
  });
  return {
    stateById: Object.create(null) as Record<string, FeatureState>,
    objectVectorSource,
    objectVectorLayer,
  };
}
