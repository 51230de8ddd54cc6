/*
 * Checks the style helpers through the folder's index, without a map: style functions are called
 * directly with a feature and a resolution, and the returned styles are inspected. The first
 * groups cover colours and texts, the later ones the composing, the selection box and the whole
 * measurement style built from them. Many assertions address styles by position, so they also fix
 * the order in which the parts are yielded.
 */
import Feature from 'ol/Feature';
import { LineString, Point, Polygon } from 'ol/geom';
import Projection from 'ol/proj/Projection';
import { getLength } from 'ol/sphere';
import type Style from 'ol/style/Style';
import { describe, expect, it } from 'vitest';
import {
  DRAW_PALETTE,
  areaText,
  canMeasureIn,
  composeStyles,
  formatArea,
  formatLength,
  getColorLightness,
  hexToRgba,
  lengthText,
  measurementStyle,
  selectionHighlightStyle,
} from '.';

describe('palette', () => {
  it('reads hex colours as opaque rgba', () => {
    // The pairs are read as hexadecimal: 1e is 30, 00 is 0, fc is 252.
    expect(hexToRgba('#1e00fc')).toEqual([30, 0, 252, 1]);
    expect(hexToRgba('#ffffff')).toEqual([255, 255, 255, 1]);
  });

  it('calls only yellow and white light', () => {
    // Yellow has channels from 51 to 255, so (255 + 51) / 2 / 255 = 60 %. Grey, with 126
    // throughout, stays just below the limit at 49.4 %.
    const light = Object.keys(DRAW_PALETTE).filter((key) => getColorLightness(key) === 'light');
    expect(light).toEqual(['yellow', 'white']);
  });
});

describe('length and area texts', () => {
  // The unit is chosen from the unrounded value: 100.004 is above 100 and becomes 0.1 km, while
  // 99.999 stays in metres and only then rounds to 100.
  it.each([
    [100, '100 m'],
    [100.004, '0.1 km'],
    [99.999, '100 m'],
    [12.5, '12.5 m'],
    [150, '0.15 km'],
    [123456.789, '123.46 km'],
    [0, '0 m'],
  ])('%d m reads %s', (metres, text) => expect(lengthText(metres)).toBe(text));

  // The limit itself still reads in square metres; one more gives 0.010001, rounded to 0.01 km².
  it.each([
    [10_000, '10000 m²'],
    [10_001, '0.01 km²'],
    [2_500_000, '2.5 km²'],
    [0.126, '0.13 m²'],
  ])('%d m² reads %s', (squareMetres, text) => expect(areaText(squareMetres)).toBe(text));

  it('measures on the sphere after taking the geometry to geographic coordinates', () => {
    const line = new LineString([
      [0, 0],
      [1, 0],
    ]);
    // One degree along the equator on the map library's sphere.
    expect(formatLength(line, 'EPSG:4326')).toBe('111.2 km');
    // `transform` changes a geometry in place, so the clone keeps `line` in degrees.
    const inMercator = line.clone().transform('EPSG:4326', 'EPSG:3857');
    // The same text from both projections shows that the length is not taken from the plane of the
    // map.
    expect(formatLength(inMercator, 'EPSG:3857')).toBe('111.2 km');
    // 55.6 m squared is about 3091 m², below the limit for km². The pattern accepts a single
    // decimal because trailing zeros are dropped.
    const square = new Polygon([
      [
        [0, 0],
        [0.0005, 0],
        [0.0005, 0.0005],
        [0, 0.0005],
        [0, 0],
      ],
    ]);
    // About 55.6 m by 55.6 m.
    expect(formatArea(square, 'EPSG:4326')).toMatch(/^309\d\.\d\d? m²$/);
  });

  it('gives no text in a projection without a way to geographic coordinates', () => {
    // No transform is registered for this code, and that is what `canMeasureIn` looks for.
    const pixels = new Projection({ code: 'test:pixels-only', units: 'pixels', extent: [0, 0, 1, 1] });
    expect(canMeasureIn(pixels)).toBe(false);
    expect(
      formatLength(
        new LineString([
          [0, 0],
          [1, 1],
        ]),
        pixels,
      ),
    ).toBeUndefined();
    expect(canMeasureIn('EPSG:3857')).toBe(true);
  });
});

describe('composeStyles', () => {
  it('keeps styles, spreads lists and skips functions that yield nothing', () => {
    const feature = new Feature(new Point([0, 0]));
    // Plain objects are enough here, because `composeStyles` only tells arrays and functions from
    // everything else.
    const [a, b, c] = ['a', 'b', 'c'].map((name) => ({ name }) as unknown as Style);
    // `a` appears twice in the result: the parts keep their order and duplicates are not removed.
    const composed = composeStyles([a!, () => undefined, () => [b!, c!], [], () => a!]);
    expect(composed(feature, 1)).toEqual([a, b, c, a]);
  });
});

describe('selectionHighlightStyle', () => {
  it('yields nothing for an unselected object', () => {
    expect(selectionHighlightStyle('not-selected', 3, 'dark')).toEqual([]);
  });

  it.each([
    ['dark', [255, 255, 255, 0.5], [0, 0, 0, 1]],
    ['light', [0, 0, 0, 0.5], [255, 255, 255, 1]],
  ] as const)('boxes a %s object 16 px outside its extent at any zoom', (lightness, fill, stroke) => {
    const highlight = selectionHighlightStyle('select', 4, lightness);
    // Narrows the type as well, since an unselected level would give an empty list instead of a
    // function.
    if (typeof highlight !== 'function') throw new Error('expected a style function');
    const feature = new Feature(
      new LineString([
        [10, 20],
        [30, 25],
      ]),
    );
    // The margin is 16 map units at resolution 1 and 4 at 0.25, so the boxes are [-6, 4, 46, 41]
    // and [6, 16, 34, 29]. The checks stay inside the loop because the function returns the same
    // style each time with a new geometry; comparing both results afterwards would show the second
    // box twice.
    for (const resolution of [1, 0.25]) {
      const style = highlight(feature, resolution) as Style;
      const margin = 16 * resolution;
      expect(style.getGeometry()).toBeInstanceOf(Polygon);
      expect((style.getGeometry() as Polygon).getExtent()).toEqual([
        10 - margin,
        20 - margin,
        30 + margin,
        25 + margin,
      ]);
      expect(style.getFill()?.getColor()).toEqual(fill);
      expect(style.getStroke()?.getColor()).toEqual(stroke);
      expect(style.getZIndex()).toBe(4);
    }
    expect(highlight(new Feature(), 1)).toBeUndefined();
  });
});

describe('measurementStyle', () => {
  // Outline and selection box have no text and drop out, which leaves the label texts in drawing
  // order.
  const texts = (styles: Style[]) => styles.map((style) => style.getText()?.getText()).filter(Boolean);

  it('labels a line with its total at the end and every segment at its midpoint', () => {
    const line = new LineString([
      [0, 0],
      [1, 0],
      [1, 1],
    ]);
    // Index 0 is the outline, 1 the total, and from 2 on come the segments.
    const styles = measurementStyle('EPSG:4326', 2)(new Feature(line), 1);
    const total = getLength(line, { projection: 'EPSG:4326' });
    expect(texts(styles)).toEqual([lengthText(total), '111.2 km', '111.2 km']);
    // The total belongs at the line's last vertex, not at its middle.
    expect((styles[1]!.getGeometry() as Point).getCoordinates()).toEqual([1, 1]);
    expect((styles[2]!.getGeometry() as Point).getCoordinates()).toEqual([0.5, 0]);
    expect(styles[0]!.getZIndex()).toBe(2);
    expect(styles[0]!.getStroke()?.getLineDash()).toEqual([10, 10]);
  });

  it('labels a polygon with its area and each side, the closing one included', () => {
    const ring = [
      [0, 0],
      [0.001, 0],
      [0.001, 0.001],
      [0, 0],
    ];
    const styles = measurementStyle('EPSG:4326')(new Feature(new Polygon([ring])), 1);
    // One area and three sides. The ring's repeated first point must not add a fourth side.
    expect(texts(styles)).toHaveLength(4);
    // Half of about 111 m by 111 m is some 6200 m², still below the limit for km².
    expect(texts(styles)[0]).toMatch(/ m²$/);
  });

  it('draws a selected measurement brighter, boxed, and a sketch point without labels', () => {
    const feature = new Feature(
      new LineString([
        [0, 0],
        [1, 0],
      ]),
    );
    // With a selection the box takes index 0 and the outline moves to 1.
    const selected = measurementStyle('EPSG:4326', 0, 'edit')(feature, 1);
    expect(selected[0]!.getGeometry()).toBeInstanceOf(Polygon);
    expect(selected[1]!.getStroke()?.getColor()).toBe('rgba(0, 0, 0, 0.7)');
    expect(texts(measurementStyle('EPSG:4326')(new Feature(new Point([0, 0])), 1))).toEqual([]);
  });

  it('leaves the labels off where the projection cannot be measured', () => {
    const pixels = new Projection({ code: 'test:pixels-unmeasured', units: 'pixels' });
    const styles = measurementStyle(pixels)(
      new Feature(
        new LineString([
          [0, 0],
          [1, 0],
        ]),
      ),
      1,
    );
    // The outline alone remains: neither the total nor a segment label is added.
    expect(styles).toHaveLength(1);
  });
});
