// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildMapData, parseMapInfo } from '../../core/material';
import { parseSceneRecord, type MultiMapScene, type Scene } from '../../core/scenes';
import { applyActions } from '../../map/layerState/layerStates';
import { DEFAULT_LAYER_STATE, LayerAction, layersSelectionActions } from '../../map/layerState';
import { panelLayersSelection, planScenePanels } from './scenePanels';

const layers = { showDrawnFeaturesLayer: true, showMapTilesLayer: false, itemSettings: [] };
const mapData = buildMapData(
  parseMapInfo({ width: 4000, height: 3200, clayers: [{ nr: 0, name: 'Basis', radio: '' }], tlayers: [] }),
  12,
  'r1',
);
/**
 * Map 12 is the only one with data, so a panel on map 99 cannot open.
 */
const table = { 12: mapData };

/** A record as the service answers it, read the way the atlas reads it. */
function stored(parts: { maps: Record<string, number>; layout: string[]; selection: string[] }): Scene {
  // The trip through JSON leaves plain parsed data, as a response body would. It also keeps
  // "__proto__" as an own key, since both Object.fromEntries and JSON.parse define it as a
  // property and do not set the prototype.
  const record = parseSceneRecord(
    JSON.parse(
      JSON.stringify({
        version: '0.0.3',
        name: 'Gemeinsam',
        description: '',
        thumbnail: '',
        mapId: 12,
        collab: true,
        layersSelection: Object.fromEntries(parts.selection.map((id) => [id, layers])),
        viewSettings: {},
        mapsLayout: {
          mapIdByMapObjId: parts.maps,
          layout: { type: 'simple', orientation: 'horizontal', mapObjIds: parts.layout },
          blendGroupFade: 0,
        },
      }),
    ),
  );
  return { ...record, versionNumeric: 3 } as MultiMapScene;
}

// Parts that disagree must not stop a scene from opening: the panels that can be shown open, and
// each mismatch is named in problems.
describe('opening a record whose panels and layer choices disagree', () => {
  // record, panels that open, problems named
  const cases = [
    ['agreeing parts', { maps: { m1: 12 }, layout: ['m1'], selection: ['m1'] }, ['m1'], []],
    [
      'a panel added without a layer choice (by name of a plain-object member)',
      { maps: { m1: 12, constructor: 12 }, layout: ['m1', 'constructor'], selection: ['m1'] },
      ['m1', 'constructor'],
      ['panel "constructor" has no layer choice'],
    ],
    [
      'a layout naming a panel the map table lacks',
      { maps: { m1: 12 }, layout: ['m1', 'toString'], selection: ['m1'] },
      ['m1'],
      ['panel "toString" has no map'],
    ],
    [
      'a panel whose map has no data',
      { maps: { m1: 12, m2: 99 }, layout: ['m1', 'm2'], selection: ['m1', 'm2'] },
      ['m1'],
      ['panel "m2": map 99 has no map data', 'the layer choice of "m2" belongs to no panel'],
    ],
    [
      'a layer choice of no panel and a map outside the layout',
      { maps: { m1: 12, m3: 12 }, layout: ['m1'], selection: ['m1', '__proto__'] },
      ['m1'],
      ['panel "m3" is not in the layout', 'the layer choice of "__proto__" belongs to no panel'],
    ],
    [
      'a layout naming no map at all',
      { maps: { hasOwnProperty: 12 }, layout: ['valueOf'], selection: ['hasOwnProperty'] },
      ['hasOwnProperty'],
      ['panel "valueOf" has no map'],
    ],
  ] as const;

  it.each(cases)('%s', (_name, parts, opened, problems) => {
    const scene = stored({
      maps: { ...parts.maps },
      layout: [...parts.layout],
      selection: [...parts.selection],
    });
    const plan = planScenePanels(scene, table);
    // A map outside the layout normally stays closed, as "m3" does. Only when the layout names no
    // usable panel do the maps of the table open instead, as in the last case, where
    // "hasOwnProperty" opens in place of "valueOf".
    expect(plan.maps.map(([id]) => id)).toEqual(opened);
    // The layout must list the same panels in the same order as the maps, so that no place in it
    // is left without a map.
    expect(plan.layout.mapObjIds).toEqual(opened);
    // One cause can give two problems: "m2" is dropped for want of map data, and its layer choice
    // then belongs to no panel.
    expect(plan.problems).toEqual(problems);
    // Every panel that opens replays a choice or none, without throwing.
    for (const id of opened) {
      const selection = panelLayersSelection(scene, id);
      // A missing choice is accepted only for a panel the record lists none for, such as
      // "constructor".
      if (selection) expect(layersSelectionActions(selection).length).toBeGreaterThan(0);
      else expect(parts.selection).not.toContain(id);
    }
  });

  // These names are all members of Object.prototype, so a plain lookup such as states[id] would
  // find an inherited value where there is no entry.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'finds no layer choice or layer state for a "%s" panel that has none',
    (id) => {
      // Plain objects, as a record held elsewhere in the atlas may be.
      const scene: MultiMapScene = {
        ...(stored({ maps: { m1: 12 }, layout: ['m1'], selection: ['m1'] }) as MultiMapScene),
        layersSelection: { m1: layers },
      };
      expect(panelLayersSelection(scene, id)).toBeUndefined();
      // The result must be the very same object, not an equal copy: an action for a panel without
      // a state changes nothing.
      const states = { m1: DEFAULT_LAYER_STATE };
      // The action that once met Object.prototype's members and threw reading 'flatMap'.
      expect(applyActions(states, id, [{ type: LayerAction.LOAD_STARTER_MAP }])).toBe(states);
    },
  );
});
