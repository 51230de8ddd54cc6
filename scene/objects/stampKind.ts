/*
 * Turns a stamp object into the state and style with which the map draws it. The state holds the
 * position and settings objects the feature was made from, and the two update checks compare them
 * by identity, so a replaced object counts as a change even with equal values. The style is built
 * asynchronously because the picture's source must be resolved first; the function it yields then
 * rescales that one picture for the resolution it is called with.
 */
import type { FeatureLike } from 'ol/Feature';
import Fill from 'ol/style/Fill';
import Icon from 'ol/style/Icon';
import RegularShape from 'ol/style/RegularShape';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import type { StampObject } from '../../core/scenes';
import { getStampUrl } from '../../core/env';
import { getStampDataUri } from '../../core/material';
import { isNative } from '../../core/platform';
import type { StampSize } from '../tools';
import { HIGHLIGHT_FILL_COLORS, HIGHLIGHT_STROKE_COLORS, growthFactor } from '../styles';
import { pointMembers } from './pointKinds';
import type { SceneObjectKind } from './sceneObjectKind';

export const STAMP_SIZE_SCALES: Readonly<Record<StampSize, number>> = Object.freeze({
  small: 0.2,
  middle: 0.3,
  big: 0.4,
});

/**
 * Side of the selection square at growth factor 1; the stamp's own size does not change it.
 */
const HIGHLIGHT_SIDE = 100 + 50;

async function stampPicture(patternId: number): Promise<string> {
  return isNative() ? getStampDataUri(patternId) : getStampUrl(patternId);
}

/** Stamps are pictures that grow with the map. */
export const stampKind: SceneObjectKind<StampObject> = {
  ...pointMembers,
  createFeatureState: (object) => ({
    type: 'stamp',
    expectedPosition: object.position,
    expectedSettings: object.settings,
  }),
  shouldUpdateMapGeometry: (state, object) => state.expectedPosition !== object.position,
  shouldUpdateMapStyle: (state, object) => state.expectedSettings !== object.settings,
  async createMapStyle(object, z, level, context) {
    const { patternId, size } = object.settings;
    // A stamp without a pattern has no picture to show.
    if (patternId === undefined) return [];
    const image = new Icon({ src: await stampPicture(patternId), crossOrigin: 'anonymous' });
    const picture = new Style({ image, zIndex: z });
    // A size that is not in the table is drawn as small, 0.2.
    const sizeScale = STAMP_SIZE_SCALES[size] ?? STAMP_SIZE_SCALES.small;
    const selected = level !== 'not-selected';
    return (_feature: FeatureLike, resolution: number) => {
      const f = growthFactor(context, resolution);
      // The icon is shared between calls, so its scale must be set anew for this resolution: a
      // middle stamp at growth factor 2 gets 2 * 0.3 * 0.5 = 0.3.
      image.setScale(f * sizeScale * 0.5);
      if (!selected) return [picture];
      // The radius runs from centre to corner, so a side of 150 needs 150 / √2, about 106. The
      // turn by a quarter of pi lays the sides level; without it the shape would stand on a
      // corner.
      const square = new Style({
        image: new RegularShape({
          points: 4,
          radius: (HIGHLIGHT_SIDE / Math.SQRT2) * f,
          angle: Math.PI / 4,
          fill: new Fill({ color: HIGHLIGHT_FILL_COLORS.dark }),
          stroke: new Stroke({ color: HIGHLIGHT_STROKE_COLORS.dark, width: 2 }),
        }),
        zIndex: z,
      });
      // Both styles have the same zIndex, so the square comes first to lie behind the picture.
      return [square, picture];
    };
  },
};
