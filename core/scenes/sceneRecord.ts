/*
 * Describes the two forms a scene record can have, tells them apart by the numeric version, and
 * rebuilds records from unknown input. Parsing starts at the version text, which alone decides
 * whether the remaining fields are read unkeyed or keyed by map-object id. Small readers pass a
 * growing path down with each value, and the first bad field ends the parse with an error naming
 * that path. Results are built anew from the known fields, so whatever is not read explicitly is
 * lost. The view-state functions are separate from this: they read a live map and bring old zoom
 * values to the present scale.
 */
import { isRecord } from '../material/parseHelpers';
import {
  isSceneIdentifier,
  parseCoordinate,
  parseSceneObjectSet,
  parseSceneObjectsByMapObjId,
  type CollaboratorId,
  type Coordinate,
  type SceneObjectSet,
  type SceneObjectsByMapObjId,
} from './sceneObjects';
import { getSceneZoomFactor, LAST_SINGLE_MAP_VERSION_NUMERIC, parseSceneVersion } from './sceneVersion';

export interface LayersSelectionItem {
  id: number;
  showGraphicLayers: boolean;
  showTextLayers: boolean;
}

export interface LayersSelection {
  showDrawnFeaturesLayer: boolean;
  showMapTilesLayer: boolean;
  itemSettings: LayersSelectionItem[];
}

/** Either part may be absent when the view has none. */
export interface MapViewState {
  center?: Coordinate;
  zoom?: number;
}

export interface MapsLayout {
  type: 'simple';
  orientation: 'horizontal' | 'vertical';
  mapObjIds: string[];
}

/**
 * The parser checks the form of the map-object ids in both parts but does not compare the parts
 * with each other. For blendGroupFade it asks only for a finite number.
 */
export interface SceneMapsLayout {
  mapIdByMapObjId: Record<string, number>;
  layout: MapsLayout;
  blendGroupFade: number;
}

interface SceneBase {
  version: string;
  /** Only on the client: every reader adds it, every write removes it. */
  versionNumeric: number;
  name: string;
  description: string;
  thumbnail: string;
  mapId: number;
  collab: boolean;
  /** Added by the user-scene service to the records it returns. */
  id?: number;
  revision?: number;
  owner?: CollaboratorId;
}

/** A record of the current form: every field keyed by map-object identifier. */
export interface MultiMapScene extends SceneBase {
  layersSelection: Record<string, LayersSelection>;
  objects?: SceneObjectsByMapObjId;
  viewSettings: Record<string, MapViewState>;
  mapsLayout: SceneMapsLayout;
}

/** A record of version 2 or lower: one map, its fields unkeyed, its objects one set. */
export interface LegacyScene extends SceneBase {
  layersSelection: LayersSelection;
  objects?: SceneObjectSet;
  viewSettings: MapViewState;
  /**
   * Declared as undefined so that mapsLayout can be read on either member of the union and a
   * record with a layout does not pass as a single-map one.
   */
  mapsLayout?: undefined;
}

/**
 * versionNumeric is a plain number in both members, so comparing it narrows nothing for the
 * compiler; isLegacyScene does the narrowing.
 */
export type Scene = MultiMapScene | LegacyScene;

/**
 * Omit applied to a union keeps just the keys common to its members and merges their types. The
 * conditional type makes it run on each member separately, so SceneRecord stays a union of two
 * forms.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** The record as it is sent and stored: without the client's numeric version. */
export type SceneRecord = DistributiveOmit<Scene, 'versionNumeric'>;

export interface SceneInfo {
  id: number;
  name: string;
  revision: number;
  collab: boolean;
  owner?: CollaboratorId;
}

/**
 * Needs nothing but the numeric version, so a partly built scene can be asked too: 2 is a
 * single-map record, 3 is not.
 */
export function isLegacyScene(scene: Pick<Scene, 'versionNumeric'>): scene is LegacyScene {
  return scene.versionNumeric <= LAST_SINGLE_MAP_VERSION_NUMERIC;
}

/**
 * Goes by the presence of an own id key, not by its value: an id set to undefined counts as
 * stored. Code that builds an unsaved scene must therefore leave the key out.
 */
export function isStoredScene<T extends object>(scene: T | null | undefined): scene is T & { id: number } {
  return scene !== null && scene !== undefined && Object.hasOwn(scene, 'id');
}

/** The part of a map the view state is read from. */
export interface ViewHolder {
  getView(): { getCenter(): number[] | undefined; getZoom(): number | undefined };
}

export function getMapViewState(map: ViewHolder): MapViewState {
  const view = map.getView();
  const center = view.getCenter();
  const zoom = view.getZoom();
  const state: MapViewState = {};
  // Takes the first two numbers and drops further dimensions; a shorter centre is left out
  // altogether.
  if (center && center.length >= 2) state.center = [center[0]!, center[1]!];
  // Compared with undefined rather than tested for truth, so that zoom 0 is kept.
  if (zoom !== undefined) state.zoom = zoom;
  return state;
}

/**
 * Brings a stored zoom to the present scale: with "0.0.1" a zoom of 10 becomes 14.142, with other
 * versions it stays 10. The result bears no mark of having been converted, so it must be applied
 * once per stored state; a second call with the same version would scale again. The input object
 * is not changed.
 */
export function restoreSceneViewState(version: string, state: MapViewState): MapViewState {
  // Without this exit a missing zoom would turn into NaN.
  if (state.zoom === undefined) return { ...state };
  return { ...state, zoom: state.zoom * getSceneZoomFactor(version) };
}

// Parsing a record from outside (request bodies, stored data) at the edge.

class SceneRecordError extends Error {
  /**
   * Path and problem form one sentence, such as "The scene.name is not a text." The class is not
   * exported, so callers can recognise the error by its name or message.
   */
  constructor(path: string, problem: string) {
    super(`${path} ${problem}.`);
    this.name = 'SceneRecordError';
  }
}

/**
 * This and the next three readers return the value they were given or throw with its path. Nothing
 * is converted: the text "12" is not taken for a number, nor 1 for a flag.
 */
function record(value: unknown, path: string): Record<string, unknown> {
  if (!isRecord(value)) throw new SceneRecordError(path, 'is not an object');
  return value;
}

function text(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new SceneRecordError(path, 'is not a text');
  return value;
}

function flag(value: unknown, path: string): boolean {
  if (typeof value !== 'boolean') throw new SceneRecordError(path, 'is not a flag');
  return value;
}

/**
 * NaN and the infinities are numbers to typeof but have no JSON form and would be written as null,
 * so they are refused here.
 */
function finite(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new SceneRecordError(path, 'is not a number');
  return value;
}

/**
 * Reads a record whose keys are map-object ids and hands each entry to the given parser with the
 * key added to the path. An empty record is valid; one bad key or entry rejects the whole.
 */
function keyed<T>(value: unknown, path: string, parse: (v: unknown, p: string) => T): Record<string, T> {
  const source = record(value, path);
  // Without a prototype, so that no map-object id reaches a member of Object.prototype.
  const result = Object.create(null) as Record<string, T>;
  for (const [key, entry] of Object.entries(source)) {
    if (!isSceneIdentifier(key)) throw new SceneRecordError(path, `has the bad map-object id "${key}"`);
    result[key] = parse(entry, `${path}.${key}`);
  }
  return result;
}

export function parseLayersSelection(value: unknown, path = 'The layer selection'): LayersSelection {
  const source = record(value, path);
  const items = source.itemSettings;
  // The flags and the list have no defaults: a selection lacking one of them is refused, not
  // completed.
  if (!Array.isArray(items)) throw new SceneRecordError(`${path}.itemSettings`, 'is not a list');
  return {
    showDrawnFeaturesLayer: flag(source.showDrawnFeaturesLayer, `${path}.showDrawnFeaturesLayer`),
    showMapTilesLayer: flag(source.showMapTilesLayer, `${path}.showMapTilesLayer`),
    itemSettings: items.map((item, i) => {
      const at = `${path}.itemSettings[${i}]`;
      const entry = record(item, at);
      return {
        id: finite(entry.id, `${at}.id`),
        showGraphicLayers: flag(entry.showGraphicLayers, `${at}.showGraphicLayers`),
        showTextLayers: flag(entry.showTextLayers, `${at}.showTextLayers`),
      };
    }),
  };
}

/**
 * Both parts are optional, and null is treated like a missing value; the key is then left out of
 * the result. An empty object is thus a valid state, while a present part of the wrong form still
 * throws.
 */
export function parseMapViewState(value: unknown, path = 'The view state'): MapViewState {
  const source = record(value, path);
  const state: MapViewState = {};
  if (source.center !== undefined && source.center !== null) {
    state.center = parseCoordinate(source.center, `${path}.center`);
  }
  if (source.zoom !== undefined && source.zoom !== null) state.zoom = finite(source.zoom, `${path}.zoom`);
  return state;
}

function parseMapsLayout(value: unknown, path: string): SceneMapsLayout {
  const source = record(value, path);
  const layout = record(source.layout, `${path}.layout`);
  if (layout.type !== 'simple') throw new SceneRecordError(`${path}.layout.type`, 'is not "simple"');
  if (layout.orientation !== 'horizontal' && layout.orientation !== 'vertical') {
    throw new SceneRecordError(`${path}.layout.orientation`, 'is neither horizontal nor vertical');
  }
  // An empty list passes, since every holds for it. The type guard also narrows the entries to
  // strings for the copy made below.
  if (!Array.isArray(layout.mapObjIds) || !layout.mapObjIds.every(isSceneIdentifier)) {
    throw new SceneRecordError(`${path}.layout.mapObjIds`, 'is not a list of map-object ids');
  }
  return {
    mapIdByMapObjId: keyed(source.mapIdByMapObjId, `${path}.mapIdByMapObjId`, finite),
    layout: { type: 'simple', orientation: layout.orientation, mapObjIds: [...layout.mapObjIds] },
    blendGroupFade: finite(source.blendGroupFade, `${path}.blendGroupFade`),
  };
}

/**
 * A scene record from outside as the stored form: the fields the service adds (`id`, `revision`,
 * `owner`) and the client's `versionNumeric` are dropped, `collab` defaults to false. The version must
 * be of the form digits.digits.digits, so that every reader can read what is stored.
 */
export function parseSceneRecord(value: unknown, path = 'The scene'): SceneRecord {
  const source = record(value, path);
  const version = text(source.version, `${path}.version`);
  // Used only to choose the form; the number itself does not go into the result, because the
  // stored text is enough to derive it again.
  const versionNumeric = parseSceneVersion(version);
  if (versionNumeric === null) throw new SceneRecordError(`${path}.version`, 'is not of the form 0.0.3');
  // The fields both forms share. A name made up of spaces is trimmed to an empty text and
  // accepted. Only a missing collab becomes false; null is refused as no flag.
  const common = {
    version,
    name: text(source.name, `${path}.name`).trim(),
    description: text(source.description, `${path}.description`),
    thumbnail: text(source.thumbnail, `${path}.thumbnail`),
    mapId: finite(source.mapId, `${path}.mapId`),
    collab: source.collab === undefined ? false : flag(source.collab, `${path}.collab`),
  };
  // "0.0.2" gives 2 and takes this branch, "0.0.3" gives 3 and goes on to the keyed form. A
  // mapsLayout in such an old record is not read and so is dropped.
  if (versionNumeric <= LAST_SINGLE_MAP_VERSION_NUMERIC) {
    // Spreading false adds nothing, so a record without objects gets no objects key at all instead
    // of one holding undefined.
    return {
      ...common,
      layersSelection: parseLayersSelection(source.layersSelection, `${path}.layersSelection`),
      ...(source.objects !== undefined && {
        objects: parseSceneObjectSet(source.objects, `${path}.objects`),
      }),
      viewSettings: parseMapViewState(source.viewSettings, `${path}.viewSettings`),
    };
  }
  // Versions newer than the current one end up here too, as long as they have these fields; what
  // they hold beyond them is not carried over.
  return {
    ...common,
    layersSelection: keyed(source.layersSelection, `${path}.layersSelection`, parseLayersSelection),
    ...(source.objects !== undefined && {
      objects: parseSceneObjectsByMapObjId(source.objects, `${path}.objects`),
    }),
    viewSettings: keyed(source.viewSettings, `${path}.viewSettings`, parseMapViewState),
    mapsLayout: parseMapsLayout(source.mapsLayout, `${path}.mapsLayout`),
  };
}
