/*
 * Adapts a drawing to the map: its plain geometry becomes a map geometry and is read back after
 * edits, and its settings become a style function. The feature state holds references to both
 * parts, so replacing one does not rebuild what depends on the other. Colours are fixed when the
 * style is made, while widths and radii are worked out again whenever the map calls the function.
 */
import type { FeatureLike } from 'ol/Feature';
import CircleStyle from 'ol/style/Circle';
import Fill from 'ol/style/Fill';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import type { DrawObject } from '../../core/scenes';
import {
  LINE_WIDTHS,
  composeStyles,
  getColorLightness,
  growthFactor,
  hexToRgba,
  paletteHex,
  selectionHighlightStyle,
} from '../styles';
import { moveObjectTo, objectPosition } from './objectPositions';
import { fromPlainGeometry, toPlainGeometry } from './plainGeometry';
import type { SceneObjectKind } from './sceneObjectKind';

const FILL_ALPHA = 0.3;
const POINT_RADIUS = 7;

export const drawKind: SceneObjectKind<DrawObject> = {
  isMovable: true,
  createFeatureState: (object) => ({
    type: 'draw',
    expectedGeometry: object.geometry,
    expectedSettings: object.settings,
  }),
  shouldUpdateMapGeometry: (state, object) => state.expectedGeometry !== object.geometry,
  createMapGeometry: (object) => fromPlainGeometry(object.geometry),
  updateObjFromMapGeometry(object, geometry) {
    const plain = toPlainGeometry(geometry);
    // An unsupported geometry, such as a point, comes back undefined and leaves the object
    // untouched.
    if (plain) object.geometry = plain;
  },
  updatePosition: moveObjectTo,
  getPosition: objectPosition,
  shouldUpdateMapStyle: (state, object) => state.expectedSettings !== object.settings,
  createMapStyle(object, z, level, context) {
    const hex = paletteHex(object.settings.color);
    const [r, g, b] = hexToRgba(hex);
    const translucent = `rgba(${r}, ${g}, ${b}, ${FILL_ALPHA})`;
    // Stroke and point are made once and mutated by the function below, so base must keep these
    // same instances.
    const stroke = new Stroke({ color: hex });
    const point = new CircleStyle({ radius: POINT_RADIUS, fill: new Fill({ color: translucent }) });
    const base = new Style({ fill: new Fill({ color: translucent }), stroke, image: point, zIndex: z });
    const baseWidth = LINE_WIDTHS[object.settings.lineWidth] ?? LINE_WIDTHS.fine;
    return Promise.resolve(
      composeStyles([
        selectionHighlightStyle(level, z, getColorLightness(object.settings.color)),
        // Lines thicken and thin with the map.
        (_feature: FeatureLike, resolution: number) => {
          // With a scale factor of 10 and resolution 5, f is 2, so a base width of 5 gives 5 * 2 *
          // 0.5 = 5.
          const f = growthFactor(context, resolution);
          stroke.setWidth(baseWidth * f * 0.5);
          point.setRadius(POINT_RADIUS * f);
          return base;
        },
      ]),
    );
  },
};
