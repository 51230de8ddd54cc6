/*
 * Turns pointer sketches on the map into scene objects. One effect shows the hint for the chosen
 * shape while the tool is open, and another keeps an OpenLayers Draw interaction on the map while
 * nothing is selected. When a sketch ends, its geometry becomes plain data; lines go through
 * mergeStroke and may join an earlier drawing, while other shapes are stored as objects of their
 * own.
 */
import Draw, { type DrawEvent } from 'ol/interaction/Draw';
import { unByKey } from 'ol/Observable';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { DrawObject } from '../../core/scenes';
import { useOptionalMap } from '../../map';
import { createRandomId } from '../../core/ids';
import { useMapViewSetters } from '../../core/mapView';

import { toPlainGeometry } from '../objects';
import { useOwnCollaboratorId } from '../select';
import { useEditorTools } from '../tools';
import { getDrawInteractionOptions } from './drawInteractionOptions';
import { drawHint } from './drawHints';
import { mergeStroke } from './strokeMerge';

/** The draw interaction of the open draw tool while nothing is selected. */
export function useDrawInteraction(): void {
  const { t } = useTranslation();
  const { state, drawSettings } = useEditorTools();
  const { setToastText } = useMapViewSetters();
  const map = useOptionalMap();
  const olMap = map?.mapView;
  const setSceneObjects = map?.setSceneObjects;
  const ownId = useOwnCollaboratorId();
  const isOpen = state?.toolId === 'draw';
  // Narrower than isOpen: selecting an object takes the interaction off the map, but the hint
  // effect depends on isOpen and isn't rerun by it.
  const active = isOpen && state.selectedObject === null;

  useEffect(() => {
    if (!isOpen) return;
    setToastText(drawHint(t, drawSettings.shape));
    // Runs on a shape change too, so the old hint is cleared before the next one is set.
    return () => setToastText(null);
  }, [isOpen, drawSettings.shape, t, setToastText]);

  useEffect(() => {
    if (!active || !olMap || !setSceneObjects) return;
    const shape = drawSettings.shape;
    // No source: the finished sketch goes to the store, and the object layer draws it from there.
    const draw = new Draw(getDrawInteractionOptions(shape));
    const keys = [
      draw.on('drawstart', () => {
        // The end of a sketch clears the hint, so a straight line brings it back when the next one
        // begins.
        if (shape === 'lineString') setToastText(drawHint(t, shape));
      }),
      draw.on('drawend', (event: DrawEvent) => {
        setToastText(null);
        const geometry = event.feature.getGeometry();
        if (!geometry) return;
        let plain;
        try {
          plain = toPlainGeometry(geometry);
        } catch (error) {
          console.error('The drawing could not be serialised.', error);
          return;
        }
        if (!plain) {
          console.error(`The drawing has the unsupported geometry type ${geometry.getType()}.`);
          return;
        }
        // Id, time and author are fixed before the updater is called, so it yields the same
        // drawing however often it runs.
        const id = createRandomId();
        const now = Date.now();
        const author = ownId;
        // Freehand strokes and straight lines both arrive here. The id is used just when no
        // earlier drawing takes the stroke.
        if (plain.type === 'lineString') {
          const points = plain.coordinates;
          setSceneObjects((draft) => {
            mergeStroke(draft, { id, points, now, author, settings: drawSettings });
          });
          return;
        }
        const drawing: DrawObject = {
          type: 'draw',
          settings: drawSettings,
          geometry: plain,
          groupId: now,
          author,
          notify: true,
        };
        setSceneObjects((draft) => {
          draft.byId[id] = drawing;
          draft.renderOrder.push(id);
        });
      }),
    ];
    olMap.addInteraction(draw);
    // Also runs when the settings change, since the handlers hold the drawSettings they were
    // created with and a new interaction is needed to pick up the new ones.
    return () => {
      unByKey(keys);
      olMap.removeInteraction(draw);
      draw.dispose();
    };
  }, [active, olMap, setSceneObjects, drawSettings, ownId, t, setToastText]);
}
