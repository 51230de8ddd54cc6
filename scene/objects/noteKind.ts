/*
 * Adapts a note to the map as a marker whose size does not depend on the resolution. Position
 * handling comes from the shared point members, and this kind adds the change checks and the
 * style. The style is a plain list: an optional edit box, the plate, then the icon once its
 * address has loaded.
 */
import Fill from 'ol/style/Fill';
import Icon from 'ol/style/Icon';
import RegularShape from 'ol/style/RegularShape';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import type { NoteObject } from '../../core/scenes';
import { loadIconUrl, notePinIconUrl } from '../../icons';
import { DEFAULT_TOOL_SETTINGS } from '../tools';
import { pointMembers } from './pointKinds';
import type { SceneObjectKind } from './sceneObjectKind';

export const NOTE_MARKER_SIZE = 40;
export const NOTE_MARKER_PADDING = 10;

/**
 * 40 + 10 = 50 for the box's side, and a quarter of that, 12.5, for its shift.
 */
const EDIT_BOX_OUTER = NOTE_MARKER_SIZE + NOTE_MARKER_PADDING;
const EDIT_BOX_SHIFT = EDIT_BOX_OUTER / 4;

/** Notes are screen-sized markers: a plate with the note's icon above the point. */
export const noteKind: SceneObjectKind<NoteObject> = {
  ...pointMembers,
  createFeatureState: (object) => ({ type: 'note', expectedPosition: object.position }),
  shouldUpdateMapGeometry: (state, object) => state.expectedPosition !== object.position,
  shouldUpdateMapStyle: () => false,
  async createMapStyle(object, z, level) {
    const scale = level === 'select' ? 2 : 1;
    const styles: Style[] = [];
    // Four points on a radius of 50 / √2, turned by 45 degrees, make an upright square with side
    // 50.
    if (level === 'edit') {
      styles.push(
        new Style({
          image: new RegularShape({
            points: 4,
            radius: EDIT_BOX_OUTER / Math.SQRT2,
            angle: Math.PI / 4,
            displacement: [-EDIT_BOX_SHIFT, EDIT_BOX_SHIFT],
            fill: new Fill({ color: 'rgba(255, 255, 255, 0.5)' }),
            stroke: new Stroke({ color: 'rgba(0, 0, 0, 1)', width: 2 }),
          }),
          zIndex: z,
        }),
      );
    }
    // Anchors are fractions of the picture: [0.5, 1] puts the plate's bottom centre on the point,
    // and 1.2 lifts the icon a fifth of its height above it.
    styles.push(
      new Style({
        image: new Icon({ src: notePinIconUrl, anchor: [0.5, 1], scale, crossOrigin: 'anonymous' }),
        zIndex: z,
      }),
    );
    // A name outside the icon set leaves the plate alone.
    const iconUrl = await loadIconUrl(object.icon ?? DEFAULT_TOOL_SETTINGS.notesSettings.icon);
    if (iconUrl) {
      styles.push(
        new Style({
          image: new Icon({ src: iconUrl, anchor: [0.5, 1.2], scale, crossOrigin: 'anonymous' }),
          zIndex: z + 1,
        }),
      );
    }
    return styles;
  },
};
