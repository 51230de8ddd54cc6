// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildMapData, parseMapInfo, type MapData } from '../../core/material';
import type { LegacyScene, MultiMapScene, Scene } from '../../core/scenes';
import { createSceneMapObject } from './createSceneMapObject';
import { createEmptySceneObjectSets, normalizeSceneObjects } from './sceneObjectsLoad';
import { sceneMapIds } from './useSceneMapData';

const layers = { showDrawnFeaturesLayer: true, showMapTilesLayer: false, itemSettings: [] };
/**
 * The icon key is left out, not set to undefined, when no icon is given, as in a record that lacks
 * one. Notify starts as true so that a test can see it being switched off.
 */
const note = (icon?: string) => ({
  type: 'note' as const,
  author: 'u1',
  notify: true,
  position: [0.2, 0.3] as [number, number],
  text: { __html: '<p>Hi</p>' },
  ...(icon !== undefined && { icon }),
});
/**
 * A stamp has no icon, which shows that the default icon goes to notes only.
 */
const stamp = {
  type: 'stamp' as const,
  author: null,
  notify: true,
  settings: { size: 'small' as const, patternId: 3 },
  position: [0.5, 0.5] as [number, number],
};

/**
 * Two panels show the same map 12 at different views. There is no objects field unless a test
 * passes one, and an override replaces its whole top-level field without merging into it.
 */
function multiMap(overrides: Partial<MultiMapScene> = {}): MultiMapScene {
  return {
    version: '0.0.3',
    versionNumeric: 3,
    name: 'Zwei Karten',
    description: '',
    thumbnail: '',
    mapId: 12,
    layersSelection: { left: layers, right: layers },
    viewSettings: { left: { center: [0.25, 0.25], zoom: 3 }, right: { center: [0.75, 0.5], zoom: 5 } },
    mapsLayout: {
      mapIdByMapObjId: { left: 12, right: 12 },
      layout: { type: 'simple', orientation: 'vertical', mapObjIds: ['left', 'right'] },
      blendGroupFade: 1,
    },
    collab: false,
    ...overrides,
  };
}

/**
 * The numeric version is the third part of the text, so "0.0.2" gives 2. Objects are one bare set
 * here, not keyed by map object.
 */
function legacy(version: string, zoom: number | undefined): LegacyScene {
  return {
    version,
    versionNumeric: Number(version.split('.')[2]),
    name: 'Einzelkarte',
    description: '',
    thumbnail: '',
    mapId: 12,
    layersSelection: layers,
    viewSettings: { center: [0.5, 0.4], ...(zoom !== undefined && { zoom }) },
    objects: { byId: { n: note() }, renderOrder: ['n'] },
    collab: false,
  };
}

const mapData: MapData = buildMapData(
  parseMapInfo({ width: 4000, height: 3200, clayers: [{ nr: 0, name: 'Basis', radio: '' }], tlayers: [] }),
  12,
  'r1',
);
/**
 * Only map 12 has data; any other id makes createSceneMapObject throw.
 */
const table = { 12: mapData };

describe('normalizeSceneObjects', () => {
  it.each<[string, Scene, Record<string, { ids: string[]; icons: (string | undefined)[] }>]>([
    [
      'fills the note icon and keeps the render order',
      multiMap({
        objects: {
          left: { byId: { a: note(), b: stamp, c: note('Notes/Movie') }, renderOrder: ['b', 'a', 'c'] },
        },
      }),
      { left: { ids: ['b', 'a', 'c'], icons: [undefined, 'POI-Text-Color', 'Notes/Movie'] } },
    ],
    [
      'gives every layer-choice key an empty set when the record has no objects',
      multiMap(),
      { left: { ids: [], icons: [] }, right: { ids: [], icons: [] } },
    ],
    [
      'puts a single-map record under map "1"',
      legacy('0.0.2', 4),
      { '1': { ids: ['n'], icons: ['POI-Text-Color'] } },
    ],
  ])('%s', (_name, scene, expected) => {
    const sets = normalizeSceneObjects(scene);
    // Key order counts in this comparison too. In the first case the record has objects for "left"
    // alone, and "right" gets no set although it has a layer choice: the layer-choice keys are
    // used only when objects is missing altogether.
    expect(Object.keys(sets)).toEqual(Object.keys(expected));
    for (const [mapObjId, { ids, icons }] of Object.entries(expected)) {
      const set = sets[mapObjId]!;
      expect(set.renderOrder).toEqual(ids);
      // Icons are read in render order, so for b, a, c the stamp's undefined comes first, then the
      // default of the bare note, then the icon that c brought along, which must not be
      // overwritten.
      expect(ids.map((id) => (set.byId[id] as { icon?: string }).icon)).toEqual(icons);
    }
  });

  it('marks loaded objects as known, so the object layer does not announce them again', () => {
    const scene = multiMap({ objects: { left: { byId: { a: note(), b: stamp }, renderOrder: ['a', 'b'] } } });
    const set = normalizeSceneObjects(scene).left!;
    expect(Object.values(set.byId).map((object) => object.notify)).toEqual([false, false]);
    // The record itself stays as it was read.
    expect(scene.objects!.left!.byId.a!.notify).toBe(true);
  });

  it('creates empty sets only for the layer-choice keys', () => {
    // The view settings and the layout still name "left" and "right", so the lone "x" shows that
    // the sets follow the layer choice and nothing else.
    expect(createEmptySceneObjectSets(multiMap({ layersSelection: { x: layers } }))).toEqual({
      x: { byId: {}, renderOrder: [] },
    });
    expect(createEmptySceneObjectSets(multiMap({ layersSelection: {} }))).toEqual({});
  });
});

describe('createSceneMapObject', () => {
  it("builds two map objects of one map, each at its own view, with the scene's one fade", () => {
    const scene = multiMap();
    // Both panels name map 12, yet it is listed once.
    expect(sceneMapIds(scene)).toEqual([12]);
    const left = createSceneMapObject('left', 12, table, scene);
    const right = createSceneMapObject('right', 12, table, scene);
    expect([left.objId, left.id, left.blendGroupFade, left.data]).toEqual(['left', 12, 1, mapData]);
    // Each panel needs a view object of its own; with a shared one, the two centres and zooms
    // checked next could not differ.
    expect(left.mapView).not.toBe(right.mapView);
    expect(left.mapView.getView().getCenter()).toEqual([0.25, 0.25]);
    expect(right.mapView.getView().getCenter()).toEqual([0.75, 0.5]);
    expect([left.mapView.getView().getZoom(), right.mapView.getView().getZoom()]).toEqual([3, 5]);
  });

  // Columns are the version, the saved zoom and the zoom the map opens at. A 0.0.1 zoom is scaled,
  // 4 becoming 5.6568, while a 0.0.2 zoom is kept. Without a saved zoom the map opens at 2,
  // unscaled even for 0.0.1.
  it.each([
    ['0.0.1', 4, 4 * 1.4142],
    ['0.0.2', 4, 4],
    ['0.0.1', undefined, 2],
  ])(
    'a single-map record of version %s with zoom %s opens at zoom %s and fade 0',
    (version, zoom, opened) => {
      const object = createSceneMapObject('1', 12, table, legacy(version, zoom));
      // Six digits are tight enough to tell the factor 1.4142 from the exact square root of 2,
      // which would give about 5.65685.
      expect(object.mapView.getView().getZoom()).toBeCloseTo(opened, 6);
      expect(object.mapView.getView().getCenter()).toEqual([0.5, 0.4]);
      expect(object.blendGroupFade).toBe(0);
    },
  );

  // The lookup of 99 yields undefined and the assertion throws before any map object is built.
  it('fails for a map whose data is not in the table', () => {
    expect(() => createSceneMapObject('left', 99, table, multiMap())).toThrow(
      'Asserted undefined or null value as non-nullable',
    );
  });
});
