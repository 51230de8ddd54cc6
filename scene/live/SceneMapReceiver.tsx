/*
 * Turns socket messages about map panels into calls of the split view's add and remove operations.
 * The handlers are registered once on mount and read current props and view state through a ref
 * that is refreshed after each render. Both paths parse the message first or check the state they
 * need, and drop what they cannot apply with a log entry or silently. A map change is only logged.
 */
import type View from 'ol/View';
import { useEffect, useRef } from 'react';
import { parseMapMessage, registerSocketHandlers, S2C } from '../../core/collab';
import { createLogger } from '../../core/log';
import type { MapData } from '../../core/material';
import { useBreakpoints } from '../../core/ui';
import { useMapViewSelector, type MapOrientation } from '../../core/mapView';

const log = createLogger('collab:SocketMapReceiver');

export interface SceneMapReceiverProps {
  /** The split view's add operation. */
  addMap?: (id: string, data: MapData, sourceView: View, orientation: MapOrientation) => void;
  /** The split view's remove operation; it sends the removal on in turn. */
  removeMap?: (id: string) => void;
}

/** Applies remote map-panel adds and removes, once per map screen; renders nothing. */
export function SceneMapReceiver({ addMap, removeMap }: SceneMapReceiverProps) {
  const { mapsLayout, mapByMapObjId } = useMapViewSelector((view) => ({
    mapsLayout: view.mapsLayout,
    mapByMapObjId: view.mapByMapObjId,
  }));
  const { xl } = useBreakpoints();
  const latest = useRef({ mapsLayout, mapByMapObjId, xl, addMap, removeMap });
  // Without a dependency list this runs after every render, so the handlers, which are registered
  // once, never keep working with the values of the first render.
  useEffect(() => {
    latest.current = { mapsLayout, mapByMapObjId, xl, addMap, removeMap };
  });

  useEffect(
    () =>
      registerSocketHandlers([
        [
          S2C.mapAdd,
          (...args) => {
            log.debug('onSceneMapAdd %o', args);
            const { mapByMapObjId: maps, xl: wide, addMap: add } = latest.current;
            // The new panel shows the first panel's map, as the sender opened it.
            const first = Object.values(maps)[0];
            // With no panel registered there is neither data nor a view to copy, so the add is
            // dropped before the message is even parsed.
            if (!first) return;
            let mapObjId: string;
            try {
              ({ mapObjId } = parseMapMessage(args));
            } catch (error) {
              log.warn('dropped a map add: %s', error instanceof Error ? error.message : String(error));
              return;
            }
            if (!add) {
              log.warn('no split view to open the map panel %s in', mapObjId);
              return;
            }
            // The new panel takes the first panel's data and is handed its View object as the
            // source view. The split direction follows this client's own breakpoint, not the
            // sender's: horizontal when xl holds, otherwise vertical.
            add(mapObjId, first.data, first.mapView.getView(), wide ? 'horizontal' : 'vertical');
          },
        ],
        [S2C.mapChange, (...args) => log.debug('onSceneMapChange %o', args)],
        [
          S2C.mapRemove,
          (...args) => {
            log.debug('onSceneMapRemove %o', args);
            let mapObjId: string;
            try {
              ({ mapObjId } = parseMapMessage(args));
            } catch (error) {
              log.warn('dropped a map removal: %s', error instanceof Error ? error.message : String(error));
              return;
            }
            // Read when the message arrives, so a panel closed locally a moment ago is already
            // missing from the layout once that render's effects have run.
            const { mapsLayout: layout, removeMap: remove } = latest.current;
            // A panel no longer shown ends the echo: nothing changes and nothing is sent.
            if (!layout.mapObjIds.includes(mapObjId)) return;
            if (!remove) {
              log.warn('no split view to close the map panel %s in', mapObjId);
              return;
            }
            remove(mapObjId);
          },
        ],
      ]),
    [],
  );

  return null;
}
