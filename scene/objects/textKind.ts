/*
 * Draws a text object as a map label that scales with the resolution. The label's words, colour,
 * font and rotation all live in the OpenLayers style, while the geometry is just the position; the
 * state therefore remembers the three parts separately so that a move does not force a new style.
 * One Text and one Style are built per call and reused by the returned function.
 */
import type { FeatureLike } from 'ol/Feature';
import Fill from 'ol/style/Fill';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';
import type { TextObject } from '../../core/scenes';
import {
  HIGHLIGHT_FILL_COLORS,
  HIGHLIGHT_STROKE_COLORS,
  getColorLightness,
  growthFactor,
  paletteHex,
  textObjectFont,
} from '../styles';
import { pointMembers } from './pointKinds';
import type { SceneObjectKind } from './sceneObjectKind';

/**
 * Top, right, bottom and left space between the label and its highlight box.
 */
const TEXT_PADDING: [number, number, number, number] = [16, 16, 10, 16];

export const textKind: SceneObjectKind<TextObject> = {
  ...pointMembers,
  createFeatureState: (object) => ({
    type: 'text',
    expectedSettings: object.settings,
    expectedPosition: object.position,
    expectedText: object.text,
  }),
  shouldUpdateMapGeometry: (state, object) => state.expectedPosition !== object.position,
  // The words are part of the style, so editing them has to rebuild it just as new settings do.
  shouldUpdateMapStyle: (state, object) =>
    state.expectedSettings !== object.settings || state.expectedText !== object.text,
  createMapStyle(object, z, level, context) {
    const { color, font, fontSize, fontStyle, rotation } = object.settings;
    const lightness = getColorLightness(color);
    const selected = level !== 'not-selected';
    // Rotation is stored in degrees and OpenLayers wants radians: 30 becomes about 0.52. When the
    // label is not selected, the spread of false adds no background at all.
    const text = new Text({
      text: object.text,
      fill: new Fill({ color: paletteHex(color) }),
      font: textObjectFont(font, fontSize, fontStyle),
      textBaseline: 'middle',
      rotation: (rotation * Math.PI) / 180,
      padding: TEXT_PADDING,
      ...(selected && {
        backgroundFill: new Fill({ color: HIGHLIGHT_FILL_COLORS[lightness] }),
        backgroundStroke: new Stroke({ color: HIGHLIGHT_STROKE_COLORS[lightness], width: 2 }),
      }),
    });
    const style = new Style({ text, zIndex: z });
    return Promise.resolve((_feature: FeatureLike, resolution: number) => {
      // Rescales the shared Text in place, so the style returned below already carries the new
      // size.
      text.setScale(growthFactor(context, resolution) * 0.5);
      return style;
    });
  },
};
