/*
 * Checks the kind adapters through the registry, with real map-library geometries and styles but
 * no rendered map. Objects are plain records, and writes run inside immer recipes, so a test can
 * tell an ignored write from a real one by whether the same reference comes back. The groups cover
 * moving and editing, conversion between plain and map geometries, lookup by type, change
 * detection by identity, and the styles at chosen resolutions. The fixtures are shared between
 * tests, so variations are made as copies instead of changing them.
 */
import { produce } from 'immer';
import Feature from 'ol/Feature';
import { Circle, LineString, MultiLineString, Point, Polygon } from 'ol/geom';
import type OlMap from 'ol/Map';
import { get as getProjection } from 'ol/proj';
import type Style from 'ol/style/Style';
import type { StyleFunction } from 'ol/style/Style';
import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import type {
  DrawObject,
  MeasurementObject,
  NoteObject,
  PlainGeometry,
  SceneObject,
  StampObject,
  TextObject,
} from '../../core/scenes';
import type { StyleContext } from '../styles';
import { fromPlainGeometry, getSceneObjectKind, kindOf, toPlainGeometry } from '.';

/**
 * The scale factor of 10 makes the growth factor 10 / resolution, so a test that passes resolution
 * 10 sees unscaled sizes. The map view is an empty object, so a style that reads from it would
 * fail here.
 */
const context: StyleContext = {
  mapView: {} as OlMap,
  t: ((key: string) => key) as TFunction,
  scaleFactor: 10,
  projection: getProjection('EPSG:4326')!,
};

/**
 * Fields that the object types require but these tests do not examine.
 */
const common = { author: null, notify: true };
const draw = (geometry: PlainGeometry, color = 'black'): DrawObject => ({
  type: 'draw',
  ...common,
  settings: { shape: 'freehand', lineWidth: 'medium', color },
  geometry,
  groupId: 1,
});
const note: NoteObject = {
  type: 'note',
  ...common,
  position: [3, 4],
  text: { __html: '' },
  icon: 'Notes/POI',
};
const stamp: StampObject = {
  type: 'stamp',
  ...common,
  position: [1, 2],
  settings: { patternId: 7, size: 'middle' },
};
const text: TextObject = {
  type: 'text',
  ...common,
  position: [5, 6],
  text: 'Text',
  settings: { color: 'yellow', font: 'vorla', fontSize: 12, fontStyle: 'bold', rotation: 90 },
};
const measurement: MeasurementObject = {
  type: 'measurement',
  ...common,
  geometry: {
    type: 'lineString',
    coordinates: [
      [0, 0],
      [3, 4],
    ],
  },
};

/**
 * Runs the kind's updatePosition on an immer draft, as a store recipe would. The input stays
 * unchanged, and when nothing is written immer returns the very same object, which the toBe checks
 * below rely on.
 */
const moved = <O extends SceneObject>(object: O, position: readonly number[]): O =>
  produce(object, (draft) => kindOf(draft as SceneObject).updatePosition(draft as never, position));

/**
 * Reduces the forms a style can take to one array: a style function is called with a throwaway
 * point feature, and a single style is wrapped. Resolution matters only for style functions.
 */
const styleList = (style: unknown, resolution = 1): Style[] => {
  const yielded =
    typeof style === 'function'
      ? (style as StyleFunction)(new Feature(new Point([0, 0])), resolution)
      : style;
  return (Array.isArray(yielded) ? yielded : [yielded]) as Style[];
};

// The anchor is a circle's centre or the first point of the first line or ring. The polygon case
// moves from [2, 2] to [0, 0], a shift of -2 on both axes, so its hole must go from [3, 3] to [1,
// 1] as well.
describe('positions', () => {
  it.each<[string, PlainGeometry, [number, number], PlainGeometry]>([
    [
      'line string',
      {
        type: 'lineString',
        coordinates: [
          [0, 0],
          [10, 0],
        ],
      },
      [5, 5],
      {
        type: 'lineString',
        coordinates: [
          [5, 5],
          [15, 5],
        ],
      },
    ],
    [
      'polygon',
      {
        type: 'polygon',
        coordinates: [
          [
            [2, 2],
            [4, 2],
            [4, 4],
            [2, 2],
          ],
          [
            [3, 3],
            [3.5, 3],
            [3, 3],
          ],
        ],
      },
      [0, 0],
      {
        type: 'polygon',
        coordinates: [
          [
            [0, 0],
            [2, 0],
            [2, 2],
            [0, 0],
          ],
          [
            [1, 1],
            [1.5, 1],
            [1, 1],
          ],
        ],
      },
    ],
    [
      'multi line string',
      {
        type: 'multiLineString',
        coordinates: [
          [
            [1, 1],
            [2, 2],
          ],
          [
            [5, 5],
            [6, 6],
          ],
        ],
      },
      [0, 1],
      {
        type: 'multiLineString',
        coordinates: [
          [
            [0, 1],
            [1, 2],
          ],
          [
            [4, 5],
            [5, 6],
          ],
        ],
      },
    ],
    [
      'circle',
      { type: 'circle', center: [1, 1], radius: 3 },
      [9, 8],
      { type: 'circle', center: [9, 8], radius: 3 },
    ],
  ])('moves a %s so its anchor lands on the position', (_name, geometry, to, expected) => {
    const result = moved(draw(geometry), to);
    expect(result.geometry).toEqual(expected);
    // Reading the position back proves that getPosition and updatePosition agree on which point is
    // the anchor.
    expect(drawKind().getPosition(result)).toEqual(to);
  });

  // A measurement is included although it is not movable: isMovable is only a flag, and its
  // updatePosition still works.
  it('leaves an object moved to its own anchor as it was', () => {
    for (const object of [
      draw({
        type: 'lineString',
        coordinates: [
          [1, 2],
          [3, 4],
        ],
      }),
      note,
      stamp,
      text,
      measurement,
    ]) {
      // Compared by value, since moving by zero still writes new coordinate arrays and so yields a
      // new object.
      expect(moved(object, kindOf(object).getPosition(object))).toEqual(object);
    }
  });

  // Lengths three and one both fail isPosition, so the draft is never written and toBe holds. The
  // last check shows that a valid pair does get through.
  it.each([note, stamp, text])('ignores a position that is not two numbers for a $type', (object) => {
    expect(moved(object, [1, 2, 3])).toBe(object);
    expect(moved(object, [1])).toBe(object);
    expect(moved(object, [8, 9]).position).toEqual([8, 9]);
  });

  it('writes edited map geometries back and ignores kinds it does not know', () => {
    const line = draw({
      type: 'lineString',
      coordinates: [
        [0, 0],
        [1, 1],
      ],
    });
    // An edit may change the geometry's type: the line string is replaced as a whole by the
    // circle.
    const asCircle = produce(line, (d) =>
      getSceneObjectKind('draw').updateObjFromMapGeometry(d, new Circle([2, 2], 4)),
    );
    expect(asCircle.geometry).toEqual({ type: 'circle', center: [2, 2], radius: 4 });
    // A point has no plain form for drawings, so the recipe writes nothing and the original line
    // comes back.
    expect(
      produce(line, (d) => getSceneObjectKind('draw').updateObjFromMapGeometry(d, new Point([1, 1]))),
    ).toBe(line);
    const withPoint = produce(note, (d) =>
      getSceneObjectKind('note').updateObjFromMapGeometry(d, new Point([7, 7])),
    );
    expect(withPoint.position).toEqual([7, 7]);
    // A circle is valid for a drawing but not for a measurement, which accepts only line strings
    // and polygons.
    const kept = produce(measurement, (d) =>
      getSceneObjectKind('measurement').updateObjFromMapGeometry(d, new Circle([0, 0], 1)),
    );
    expect(kept).toBe(measurement);
  });
});

/**
 * Gets the drawing adapter by way of the registry, so the position tests exercise that lookup too.
 */
function drawKind() {
  return getSceneObjectKind('draw');
}

describe('plain geometries', () => {
  it.each<PlainGeometry>([
    { type: 'circle', center: [1, 2], radius: 3 },
    {
      type: 'lineString',
      coordinates: [
        [0, 0],
        [1, 1],
      ],
    },
    {
      type: 'multiLineString',
      coordinates: [
        [
          [0, 0],
          [1, 1],
        ],
        [
          [2, 2],
          [3, 3],
        ],
      ],
    },
    {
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
  ])('a $type survives the trip through the map library', (plain) => {
    // Goes out to a map-library class and back. Equality by value shows that neither the type nor
    // the nesting of the coordinates is lost on the way.
    expect(toPlainGeometry(fromPlainGeometry(plain))).toEqual(plain);
  });

  it('gives nothing for geometries drawings do not use', () => {
    expect(toPlainGeometry(new Point([0, 0]))).toBeUndefined();
    expect(new MultiLineString([]).getType()).toBe('MultiLineString');
    // Empty coordinates still give an instance of the matching class instead of an error.
    expect(fromPlainGeometry({ type: 'polygon', coordinates: [] })).toBeInstanceOf(Polygon);
    expect(fromPlainGeometry({ type: 'lineString', coordinates: [] })).toBeInstanceOf(LineString);
  });
});

describe('the registry', () => {
  // The cast gets an invalid type past the compiler, so the switch falls through to its default
  // branch at run time.
  it('throws the unreachable error for a type outside the five', () => {
    expect(() => getSceneObjectKind('circle' as never)).toThrow('Reached unreachable with value `"circle"`');
  });

  it('lets only measurements stay in place', () => {
    expect(
      ['draw', 'note', 'stamp', 'text', 'measurement'].map(
        (type) => getSceneObjectKind(type as never).isMovable,
      ),
    ).toEqual([true, true, true, true, false]);
  });
});

describe('change detection by identity', () => {
  // The state keeps references, not copies. Anything that copies settings without changing them
  // therefore costs a style rebuild, and anything that mutates them in place would go unnoticed.
  it('rebuilds a drawing style for new but equal settings, not for the same record', () => {
    const kind = getSceneObjectKind('draw');
    const object = draw({
      type: 'lineString',
      coordinates: [
        [0, 0],
        [1, 1],
      ],
    });
    const state = kind.createFeatureState(object);
    // The outer object is new, but the spread carries over the same settings reference, so no
    // rebuild is due.
    expect(kind.shouldUpdateMapStyle(state, { ...object })).toBe(false);
    expect(kind.shouldUpdateMapStyle(state, { ...object, settings: { ...object.settings } })).toBe(true);
    expect(kind.shouldUpdateMapGeometry(state, object)).toBe(false);
    // Moving writes a new geometry record, which is what marks the map geometry as outdated.
    expect(kind.shouldUpdateMapGeometry(state, moved(object, [5, 5]))).toBe(true);
  });

  // Notes and measurements have no settings, so for them only the check with the unchanged object
  // applies.
  it.each<[SceneObject, Partial<Record<'settings' | 'text', boolean>>]>([
    [note, {}],
    [stamp, { settings: true }],
    [text, { settings: true, text: true }],
    [measurement, {}],
  ])('a $type rebuilds its style for its own reasons only', (object, reasons) => {
    const kind = kindOf(object);
    const state = kind.createFeatureState(object);
    expect(kind.shouldUpdateMapStyle(state, object)).toBe(false);
    if ('settings' in object) {
      expect(
        kind.shouldUpdateMapStyle(state, { ...object, settings: { ...object.settings } } as SceneObject),
      ).toBe(reasons.settings === true);
    }
    // One trailing space makes a different string, which is enough to rebuild the label.
    if (object.type === 'text')
      expect(kind.shouldUpdateMapStyle(state, { ...object, text: 'Text ' })).toBe(true);
  });
});

describe('styles', () => {
  // A medium line has a base width of 5. At resolution 10 the factor is 1 and the stroke is 2.5
  // wide; at resolution 5 the factor is 2 and it is 5 wide.
  it('draws lines that grow with the map, filled at 30 %', async () => {
    const style = await getSceneObjectKind('draw').createMapStyle(
      draw({ type: 'circle', center: [0, 0], radius: 1 }, 'red'),
      3,
      'not-selected',
      context,
    );
    const [base] = styleList(style, 10); // f = 10 / 10 = 1
    expect(base!.getStroke()?.getWidth()).toBe(5 * 0.5);
    expect(base!.getStroke()?.getColor()).toBe('#f81900');
    expect(base!.getFill()?.getColor()).toBe('rgba(248, 25, 0, 0.3)');
    expect(base!.getZIndex()).toBe(3);
    expect(styleList(style, 5)[0]!.getStroke()?.getWidth()).toBe(5);
  });

  // The highlight follows the lightness of the drawing's colour, so that it contrasts: light
  // yellow gets half-transparent black, and black gets half-transparent white.
  it('boxes a selected yellow drawing dark and a black one pale', async () => {
    const kind = getSceneObjectKind('draw');
    const feature = new Feature(
      new LineString([
        [0, 0],
        [1, 1],
      ]),
    );
    for (const [color, fill] of [
      ['yellow', [0, 0, 0, 0.5]],
      ['black', [255, 255, 255, 0.5]],
    ] as const) {
      const style = (await kind.createMapStyle(
        draw({ type: 'lineString', coordinates: [] }, color),
        0,
        'select',
        context,
      )) as StyleFunction;
      // Order matters here: the highlight comes first in the list and the drawing itself second.
      const [box, base] = style(feature, 1) as Style[];
      expect(box!.getFill()?.getColor()).toEqual(fill);
      expect(base!.getStroke()).toBeDefined();
    }
  });

  // At resolution 10 the factor is 1, which leaves a text scale of 0.5. The 90 in the settings is
  // in degrees, while the map library takes radians, hence half of pi.
  it('draws a text in its palette colour, font and rotation, scaled with the map', async () => {
    const style = await getSceneObjectKind('text').createMapStyle(text, 2, 'select', context);
    const [textStyle] = styleList(style, 10);
    const part = textStyle!.getText()!;
    expect(part.getText()).toBe('Text');
    expect(part.getFont()).toBe('700 12px/1 Vorla, ui-sans-serif, system-ui');
    expect(part.getFill()?.getColor()).toBe('#ffcc33');
    expect(part.getRotation()).toBeCloseTo(Math.PI / 2);
    expect(part.getScale()).toBe(0.5);
    expect(part.getPadding()).toEqual([16, 16, 10, 16]);
    expect(part.getBackgroundFill()?.getColor()).toEqual([0, 0, 0, 0.5]);
    const plain = styleList(
      await getSceneObjectKind('text').createMapStyle(text, 2, 'not-selected', context),
    );
    // Without a selection the text has no background at all, not merely a transparent one.
    expect(plain[0]!.getText()!.getBackgroundFill()).toBeNull();
  });
});
