/*
 * Checks the version arithmetic, the telling apart of the two record forms and the parsers that
 * turn outside values into scene objects and scene records. One table of valid objects feeds the
 * acceptance cases directly and the refusal cases through copies with a field replaced. Refusals
 * are matched by a piece of the error message, so the field path in that message is part of the
 * behaviour pinned here. No state is changed between cases, which makes their order irrelevant.
 */
import { describe, expect, it } from 'vitest';
import { parseSceneObject, parseSceneObjectSet } from './sceneObjects';
import {
  getMapViewState,
  isLegacyScene,
  isStoredScene,
  parseSceneRecord,
  restoreSceneViewState,
} from './sceneRecord';
import {
  composeSceneVersion,
  CURRENT_SCENE_VERSION,
  CURRENT_SCENE_VERSION_NUMERIC,
  formatSceneVersion,
  getSceneZoomFactor,
  parseSceneVersion,
} from './sceneVersion';

describe('scene versions', () => {
  // Leading zeros are accepted because the parts go through Number: "00.01.002" gives 0 * 1000000
  // + 1 * 1000 + 2 = 1002. The pattern is anchored at both ends, so a prefix, a suffix or a
  // surrounding space yields null instead of a partial reading.
  it.each([
    ['0.0.3', 3],
    ['1.2.3', 1_002_003],
    ['00.01.002', 1_002],
    ['0.0', null],
    ['v0.0.3', null],
    [' 0.0.3', null],
    ['0.0.3 ', null],
    ['0.0.3.1', null],
    ['0.0.3a', null],
    ['0..3', null],
  ])('parseSceneVersion(%j) is %j', (text, numeric) => {
    expect(parseSceneVersion(text)).toBe(numeric);
  });

  it('formats and composes the numeric form', () => {
    expect(formatSceneVersion(1_002_003)).toBe('1.2.3');
    expect(formatSceneVersion(3)).toBe('0.0.3');
    expect(composeSceneVersion(1, 2, 3)).toBe(1_002_003);
    // Pins the text and the number together, so raising the current version must be done knowingly
    // here as well.
    expect([CURRENT_SCENE_VERSION, CURRENT_SCENE_VERSION_NUMERIC]).toEqual(['0.0.3', 3]);
  });

  it('restores the zoom of "0.0.1" records on the larger scale only', () => {
    expect(getSceneZoomFactor('0.0.1')).toBe(1.4142);
    expect(getSceneZoomFactor('0.0.2')).toBe(1);
    // 10 * 1.4142 is compared with toBeCloseTo because the product is a floating-point number.
    expect(restoreSceneViewState('0.0.1', { center: [1, 2], zoom: 10 }).zoom).toBeCloseTo(14.142);
    expect(restoreSceneViewState('0.0.3', { zoom: 10 })).toEqual({ zoom: 10 });
    // A state without a zoom must come back without one; multiplying undefined by the factor would
    // give NaN.
    expect(restoreSceneViewState('0.0.1', { center: [1, 2] })).toEqual({ center: [1, 2] });
  });

  it('tells single-map and stored records', () => {
    expect(isLegacyScene({ versionNumeric: 2 })).toBe(true);
    expect(isLegacyScene({ versionNumeric: 3 })).toBe(false);
    // Having the key is what counts, not its value, so an undefined id still marks the record as
    // stored.
    expect(isStoredScene({ id: undefined })).toBe(true);
    expect(isStoredScene({ name: 'x' })).toBe(false);
    expect(isStoredScene(null)).toBe(false);
    const map = { getView: () => ({ getCenter: () => [3, 4], getZoom: () => undefined }) };
    expect(getMapViewState(map)).toEqual({ center: [3, 4] });
  });
});

const author = 'u-schueler-1';
/**
 * One object per kind. The refusal cases below pick from this table by index (0 draw, 1 note, 2
 * stamp, 4 measurement), so new entries belong at the end.
 */
const validObjects: Array<[string, Record<string, unknown>]> = [
  [
    'draw',
    {
      type: 'draw',
      author,
      notify: true,
      settings: { shape: 'circle', lineWidth: 'fine', color: 'black' },
      geometry: { type: 'circle', center: [1, 2], radius: 3 },
      groupId: 5,
    },
  ],
  ['note', { type: 'note', author: null, notify: false, position: [1, 2], text: { __html: '<p>x</p>' } }],
  ['stamp', { type: 'stamp', author, notify: true, settings: { size: 'big' }, position: [0, 0] }],
  [
    'text',
    {
      type: 'text',
      author,
      notify: true,
      position: [0, 0],
      text: 'Text',
      settings: { color: 'black', font: 'vorla', fontSize: 12, fontStyle: 'regular', rotation: 0 },
    },
  ],
  [
    'measurement',
    {
      type: 'measurement',
      author,
      notify: true,
      delete: true,
      socketId: 's1',
      geometry: {
        type: 'lineString',
        coordinates: [
          [0, 0],
          [1, 1],
        ],
      },
    },
  ],
];

describe('scene objects from outside', () => {
  it.each(validObjects)('keeps a %s as it is', (_kind, object) => {
    // The measurement entry carries the optional delete and socketId, so this also shows that
    // those fields survive parsing.
    expect(parseSceneObject(object)).toEqual(object);
  });

  it('drops fields no kind has', () => {
    expect(parseSceneObject({ ...validObjects[1]![1], evil: '<script>' })).not.toHaveProperty('evil');
  });

  // Apart from the unknown type, each case spreads a valid object and replaces one field, so the
  // parser can fail only there. The third column is a substring of the expected message;
  // "position[1]" shows that list positions are named too.
  it.each([
    ['an unknown type', { type: 'video' }, 'type'],
    ['a position of three numbers', { ...validObjects[2]![1], position: [1, 2, 3] }, 'position'],
    ['a coordinate that is no number', { ...validObjects[2]![1], position: [1, 'x'] }, 'position[1]'],
    [
      'an infinite radius',
      {
        ...validObjects[0]![1],
        geometry: { type: 'circle', center: [0, 0], radius: Number.POSITIVE_INFINITY },
      },
      'radius',
    ],
    [
      'a circle measurement',
      { ...validObjects[4]![1], geometry: { type: 'circle', center: [0, 0], radius: 1 } },
      'geometry.type',
    ],
    ['an author object', { ...validObjects[1]![1], author: { id: 1 } }, 'author'],
    ['note text that is no HTML record', { ...validObjects[1]![1], text: '<p>x</p>' }, 'text'],
    [
      'an unknown line width',
      { ...validObjects[0]![1], settings: { shape: 'circle', lineWidth: 'huge', color: 'x' } },
      'lineWidth',
    ],
  ])('refuses %s, naming the field', (_case, object, field) => {
    expect(() => parseSceneObject(object)).toThrow(field);
  });

  it('refuses a set whose render order and objects disagree, or a bad object id', () => {
    // The same valid note is used throughout, so each failure comes from the set itself: an object
    // missing from the order, an id listed twice, or an id with a slash. The last line is the
    // counterpart that passes.
    const note = validObjects[1]![1];
    expect(() => parseSceneObjectSet({ byId: { a: note }, renderOrder: [] })).toThrow('leaves out');
    expect(() => parseSceneObjectSet({ byId: { a: note }, renderOrder: ['a', 'a'] })).toThrow('twice');
    expect(() => parseSceneObjectSet({ byId: { 'a/b': note }, renderOrder: ['a/b'] })).toThrow(
      'bad object id',
    );
    expect(parseSceneObjectSet({ byId: { a: note }, renderOrder: ['a'] }).renderOrder).toEqual(['a']);
  });
});

describe('scene records from outside', () => {
  it('reads a single-map record in its own form and drops the fields the service sets', () => {
    // Version "0.0.2" reads as 2, so the fields are expected unkeyed. The input carries id, owner,
    // revision and versionNumeric to show that they vanish, and no collab to show its default.
    const record = parseSceneRecord({
      version: '0.0.2',
      versionNumeric: 2,
      id: 5,
      owner: 'x',
      revision: 9,
      name: ' Alt ',
      description: ' d ',
      thumbnail: '',
      mapId: 12,
      layersSelection: { showDrawnFeaturesLayer: true, showMapTilesLayer: false, itemSettings: [] },
      viewSettings: { zoom: 3 },
    });
    // The name loses its outer spaces while the description keeps them.
    expect(record).toEqual({
      version: '0.0.2',
      name: 'Alt',
      description: ' d ',
      thumbnail: '',
      mapId: 12,
      collab: false,
      layersSelection: { showDrawnFeaturesLayer: true, showMapTilesLayer: false, itemSettings: [] },
      viewSettings: { zoom: 3 },
    });
  });

  it('reads a record of a newer version like a current one', () => {
    // "0.1.0" reads as 1000, which is above the last single-map version 2, so the keyed form
    // applies and empty records are valid in it.
    const current = {
      version: '0.1.0',
      name: 'n',
      description: '',
      thumbnail: '',
      mapId: 1,
      layersSelection: {},
      viewSettings: {},
      mapsLayout: {
        mapIdByMapObjId: {},
        layout: { type: 'simple', orientation: 'vertical', mapObjIds: [] },
        blendGroupFade: 0.5,
      },
    };
    expect(parseSceneRecord(current)).toMatchObject({ mapsLayout: { blendGroupFade: 0.5 } });
    // In the keyed form the layout is mandatory; there is no fallback to the single-map form when
    // it is absent.
    expect(() => parseSceneRecord({ ...current, mapsLayout: undefined })).toThrow('mapsLayout');
  });
});
