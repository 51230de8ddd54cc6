// @vitest-environment happy-dom
import Feature from 'ol/Feature';
import { Point } from 'ol/geom';
import type OlMap from 'ol/Map';
import { get as getProjection } from 'ol/proj';
import Icon from 'ol/style/Icon';
import RegularShape from 'ol/style/RegularShape';
import type Style from 'ol/style/Style';
import type { StyleFunction } from 'ol/style/Style';
import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import type { NoteObject, StampObject } from '../../core/scenes';
import type { SelectionLevel, StyleContext } from '../styles';
import { noteKind, stampKind } from '.';

/**
 * Growth is 10 / resolution: 1 at resolution 10 and 2 at resolution 5.
 */
const context: StyleContext = {
  mapView: {} as OlMap,
  t: ((key: string) => key) as TFunction,
  scaleFactor: 10,
  projection: getProjection('EPSG:4326')!,
};
const note: NoteObject = {
  type: 'note',
  author: null,
  notify: true,
  position: [0, 0],
  text: { __html: '' },
  icon: 'Notes/POI',
};
const stamp: StampObject = {
  type: 'stamp',
  author: null,
  notify: true,
  position: [0, 0],
  settings: { patternId: 7, size: 'big' },
};

/**
 * For kinds whose style is a function of the resolution, as the stamp's is. Note styles are
 * already arrays and are read directly.
 */
const render = (style: unknown, resolution: number): Style[] =>
  (style as StyleFunction)(new Feature(new Point([0, 0])), resolution) as Style[];

describe('note markers', () => {
  // Only select doubles the pictures, and only edit adds the square, so the two levels never share
  // a look.
  it.each<[SelectionLevel, number, boolean]>([
    ['not-selected', 1, false],
    ['select', 2, false],
    ['edit', 1, true],
  ])('at %s: pictures at scale %d, square %s', async (level, scale, square) => {
    const styles = (await noteKind.createMapStyle(note, 4, level, context)) as Style[];
    const icons = styles.filter((style) => style.getImage() instanceof Icon);
    expect(icons.map((style) => style.getImage()!.getScale())).toEqual([scale, scale]);
    // The icon lies one step above its plate, which keeps it visible on top.
    expect(icons.map((style) => style.getZIndex())).toEqual([4, 5]);
    const shapes = styles.filter((style) => style.getImage() instanceof RegularShape);
    expect(shapes).toHaveLength(square ? 1 : 0);
    // A quarter of the 50-wide box: left is negative, and up is positive.
    if (square) expect((shapes[0]!.getImage() as RegularShape).getDisplacement()).toEqual([-12.5, 12.5]);
  });

  // The plate is added before the icon is looked up, so a failed lookup leaves a list of one.
  it('keeps the plate when the icon name is outside the set', async () => {
    const styles = (await noteKind.createMapStyle(
      { ...note, icon: 'No/Such' },
      0,
      'select',
      context,
    )) as Style[];
    expect(styles).toHaveLength(1);
  });
});

describe('stamp pictures', () => {
  // Unlike notes, stamps look the same at both levels.
  it('grow with the map and get the same square at select and edit', async () => {
    for (const level of ['select', 'edit'] as const) {
      const styles = render(await stampKind.createMapStyle(stamp, 2, level, context), 10);
      expect(styles).toHaveLength(2);
      const square = styles[0]!.getImage() as RegularShape;
      // The radius runs from centre to corner, so 150 / √2 describes a square with side 150.
      expect(square.getRadius()).toBeCloseTo(150 / Math.SQRT2);
      expect(styles[1]!.getImage()!.getScale()).toBeCloseTo(0.4 * 0.5);
      // Square and picture share one z-index, so here the list order alone puts the square
      // underneath.
      expect(styles.map((style) => style.getZIndex())).toEqual([2, 2]);
    }
    const unselected = render(await stampKind.createMapStyle(stamp, 2, 'not-selected', context), 5);
    expect(unselected).toHaveLength(1);
    // Halving the resolution doubles the scale, from 0.2 to 0.4.
    expect(unselected[0]!.getImage()!.getScale()).toBeCloseTo(2 * 0.4 * 0.5);
    expect((unselected[0]!.getImage() as Icon).getSrc()).toMatch(/obx_stamp_7\.svg$/);
  });
});
