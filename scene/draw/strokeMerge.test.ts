/*
 * Checks how finished strokes are merged into drawings and which OpenLayers options each shape
 * yields. Small builders make one-object fixtures and stack them into a scene set, then
 * mergeStroke runs inside immer's produce, as it edits a draft in place. A table covers which
 * drawing takes a stroke, and two further tests compare whole results for joining and for starting
 * anew. Times are offsets from one fixed start, so the outcome doesn't depend on the clock. The
 * last block looks up draw options per shape and per measurement type.
 */
import { produce } from 'immer';
import { describe, expect, it } from 'vitest';
import type { DrawObject, DrawSettings, SceneObject, SceneObjectSet } from '../../core/scenes';
import { getDrawInteractionOptions, getMeasurementDrawType } from './drawInteractionOptions';
import { STROKE_MERGE_WINDOW_MS, mergeStroke, type Stroke } from './strokeMerge';

/**
 * Shared by reference between the fixtures and the strokes, which lets a test below check with
 * toBe that a join leaves the settings object itself in place.
 */
const BLACK: DrawSettings = { shape: 'freehand', lineWidth: 'fine', color: 'black' };
const RED: DrawSettings = { shape: 'freehand', lineWidth: 'fine', color: 'red' };

/**
 * A drawing as it looks before a join: a plain lineString with notify off, so that a change to
 * multiLineString or to notify true must come from mergeStroke. groupId holds the time of the last
 * stroke, from which the merge window is measured.
 */
const line = (groupId: number, author: string | number | null = 'u1'): DrawObject => ({
  type: 'draw',
  settings: BLACK,
  geometry: {
    type: 'lineString',
    coordinates: [
      [0, 0],
      [1, 1],
    ],
  },
  groupId,
  author,
  notify: false,
});
/**
 * Same time, author and settings as a line, so the geometry type is the one thing that can keep a
 * stroke from joining it.
 */
const polygon = (groupId: number): DrawObject => ({
  ...line(groupId),
  geometry: {
    type: 'polygon',
    coordinates: [
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 0],
      ],
    ],
  },
});
/**
 * Has no groupId and isn't of type draw, so the scan skips it on its first check.
 */
const stamp: SceneObject = {
  type: 'stamp',
  settings: { patternId: 3, size: 'small' },
  position: [5, 5],
  author: 'u1',
  notify: false,
};

/**
 * Entries are listed from the bottom of the stack to the top. The last one is the first that
 * findStrokeTarget looks at.
 */
const setOf = (...entries: [string, SceneObject][]): SceneObjectSet => ({
  byId: Object.fromEntries(entries),
  renderOrder: entries.map(([id]) => id),
});

const START = 1_000_000;
/**
 * The overrides are spread last, so they can replace now as well, in which case the after argument
 * has no effect.
 */
const stroke = (after: number, overrides: Partial<Stroke> = {}): Stroke => ({
  id: 'new',
  points: [
    [7, 7],
    [8, 8],
  ],
  now: START + after,
  author: 'u1',
  settings: BLACK,
  ...overrides,
});

describe('mergeStroke', () => {
  // Each row holds a name, the set, the stroke and the id it must end up in; 'new' is the stroke's
  // own id and means that nothing was joined. The window includes its end: a gap of 3000 isn't
  // greater than 3000 and joins, while 3001 is and starts anew. A drawing that doesn't fit is
  // passed over without ending the scan, so the red stroke skips 'a' on top and reaches 'r' below.
  it.each([
    ['2000 ms after joins', setOf(['a', line(START)]), stroke(2000), 'a'],
    ['exactly the window joins', setOf(['a', line(START)]), stroke(STROKE_MERGE_WINDOW_MS), 'a'],
    ['1 ms past the window starts anew', setOf(['a', line(START)]), stroke(3001), 'new'],
    ['a stamp above is passed over', setOf(['a', line(START)], ['s', stamp]), stroke(100), 'a'],
    [
      "another author's drawing above is passed over",
      setOf(['a', line(START)], ['b', line(START, 'u2')]),
      stroke(100),
      'a',
    ],
    ['the newest fitting drawing wins', setOf(['a', line(START)], ['b', line(START + 50)]), stroke(100), 'b'],
    ['a polygon is never extended', setOf(['p', polygon(START)]), stroke(100), 'new'],
    [
      'numeric and text authors compare as text',
      setOf(['a', line(START, 7)]),
      stroke(100, { author: '7' }),
      'a',
    ],
    [
      'a null author matches only a null author',
      setOf(['a', line(START, null)]),
      stroke(100, { author: null }),
      'a',
    ],
    [
      'a stroke of another colour starts its own drawing',
      setOf(['a', line(START)]),
      stroke(100, { settings: RED }),
      'new',
    ],
    [
      'a stroke of another width starts its own drawing',
      setOf(['a', line(START)]),
      stroke(100, { settings: { ...BLACK, lineWidth: 'thick' } }),
      'new',
    ],
    [
      'a straight line does not join a freehand drawing',
      setOf(['a', line(START)]),
      stroke(100, { settings: { ...BLACK, shape: 'lineString' } }),
      'new',
    ],
    [
      'equal settings in another record still join',
      setOf(['a', line(START)]),
      stroke(100, { settings: { ...BLACK } }),
      'a',
    ],
    [
      'a red stroke passes over a black drawing to the red one below it',
      setOf(['r', { ...line(START), settings: RED }], ['a', line(START + 50)]),
      stroke(100, { settings: RED }),
      'r',
    ],
    [
      'a null author is not an empty-text mismatch',
      setOf(['a', line(START, 'u1')]),
      stroke(100, { author: null }),
      'new',
    ],
  ])('%s', (_name, set, input, expectedId) => {
    let id = '';
    const next = produce(set, (draft) => {
      // The id is carried out through the outer variable because immer rejects a recipe that both
      // changes its draft and returns a value.
      id = mergeStroke(draft, input);
    });
    expect(id).toBe(expectedId);
    const drawing = next.byId[expectedId] as DrawObject;
    // These checks hold for both outcomes: a joined lineString is converted, and a new drawing is
    // a multiLineString from the start.
    expect(drawing.geometry.type).toBe('multiLineString');
    // The time moves on with each join, so the window runs from the latest stroke and a chain of
    // quick strokes can last longer than 3000 ms in total.
    expect(drawing.groupId).toBe(input.now);
    expect(drawing.notify).toBe(true);
    // A join must leave the order alone, and a new drawing must be pushed once.
    expect(next.renderOrder.filter((entry) => entry === expectedId)).toHaveLength(1);
  });

  it('extends with copies of the old lines and keeps the settings of the drawing', () => {
    const set = setOf(['a', line(START, 'u1')]);
    // void discards the returned id, which immer would otherwise take for a replacement state.
    const next = produce(set, (draft) => void mergeStroke(draft, stroke(100, { author: 'u1' })));
    const drawing = next.byId.a as DrawObject;
    expect(drawing.geometry).toEqual({
      type: 'multiLineString',
      coordinates: [
        [
          [0, 0],
          [1, 1],
        ],
        [
          [7, 7],
          [8, 8],
        ],
      ],
    });
    // Identity, not just equality: mergeStroke never assigns the settings of a joined drawing, and
    // immer keeps untouched branches by reference.
    expect(drawing.settings).toBe(BLACK);
    expect(next.renderOrder).toEqual(['a']);
    // The input set must still hold the single old line, since the merge may touch the draft
    // alone.
    expect(set.byId.a).toEqual(line(START, 'u1'));
  });

  it('starts a new drawing at the top with the current settings', () => {
    // The override puts now at START + 5000 in place of START + 100. The gap of 5000 exceeds the
    // window and the colour differs too, so either reason alone is enough to start a new drawing.
    const next = produce(
      setOf(['a', line(START)]),
      (draft) => void mergeStroke(draft, stroke(100, { settings: RED, now: START + 5000 })),
    );
    expect(next.renderOrder).toEqual(['a', 'new']);
    expect(next.byId.new).toEqual({
      type: 'draw',
      settings: RED,
      geometry: {
        type: 'multiLineString',
        coordinates: [
          [
            [7, 7],
            [8, 8],
          ],
        ],
      },
      groupId: START + 5000,
      author: 'u1',
      notify: true,
    });
  });
});

describe('draw interaction options', () => {
  // Columns are the shape, the OpenLayers type, the freehand flag and whether a geometryFunction
  // is set. A rectangle is drawn as a Circle whose geometryFunction replaces the round outline, so
  // that last column is what tells the two Circle rows apart.
  it.each([
    ['freehand', 'LineString', true, false],
    ['lineString', 'LineString', false, false],
    ['polygon', 'Polygon', true, false],
    ['rectangle', 'Circle', true, true],
    ['circle', 'Circle', true, false],
  ] as const)('%s', (shape, type, freehand, hasGeometryFunction) => {
    const options = getDrawInteractionOptions(shape);
    expect(options.type).toBe(type);
    expect(options.freehand).toBe(freehand);
    expect(options.geometryFunction !== undefined).toBe(hasGeometryFunction);
  });

  it('measures lengths with lines and areas with polygons, and nothing else', () => {
    expect(getMeasurementDrawType('length')).toBe('LineString');
    expect(getMeasurementDrawType('area')).toBe('Polygon');
    // The cast gets a value past the type check that the union excludes, to show that an unknown
    // type throws instead of falling back to one of the draw types.
    expect(() => getMeasurementDrawType('volume' as never)).toThrow(
      'Reached unreachable with value `"volume"`',
    );
  });
});
