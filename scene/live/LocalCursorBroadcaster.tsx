/*
 * Reports the user's own pointer position over one map panel to the live session. Map pointer
 * moves pass through a throttle to the session's sender, tagged with the panel's id; leaving the
 * viewport sends null instead. A flag set by the map's translate interactions silences this path
 * during an object drag. All listeners belong to one effect, which is rebuilt when the map or its
 * id changes.
 */
import type { CollectionEvent } from 'ol/Collection';
import type { EventsKey } from 'ol/events';
import type Interaction from 'ol/interaction/Interaction';
import Translate from 'ol/interaction/Translate';
import type MapBrowserEvent from 'ol/MapBrowserEvent';
import { unByKey } from 'ol/Observable';
import { useEffect, useRef } from 'react';
import { useSocketContext } from '../../core/collab';
import { useOptionalMap } from '../../map';
import { throttle } from '../../core/throttle';

export const CURSOR_SEND_INTERVAL_MS = 100;

/** Sends the own pointer over this panel's map, at most every 100 ms; renders nothing. */
export function LocalCursorBroadcaster() {
  const map = useOptionalMap();
  const mapView = map?.mapView;
  const mapObjId = map?.objId;
  const { sendLocalCoords } = useSocketContext();
  // Holding the sender in a ref lets the map effect below call the newest one without listing it
  // as a dependency, so a new sender does not tear down the map listeners.
  const send = useRef(sendLocalCoords);
  useEffect(() => {
    send.current = sendLocalCoords;
  }, [sendLocalCoords]);

  useEffect(() => {
    const viewport = mapView?.getViewport();
    if (!mapView || !viewport || mapObjId === undefined) return;
    const sendMove = throttle((lon: number, lat: number) => {
      send.current({ mapId: mapObjId, lon, lat });
    }, CURSOR_SEND_INTERVAL_MS);
    // While an object is dragged the move interaction sends the pointer itself.
    let draggingObject = false;
    const watchDrags = (interaction: Interaction): EventsKey[] =>
      interaction instanceof Translate
        ? [
            interaction.on('translatestart', () => {
              draggingObject = true;
              sendMove.cancel();
            }),
            interaction.on('translateend', () => {
              draggingObject = false;
            }),
          ]
        : [];
    const interactions = mapView.getInteractions();
    const dragKeys = interactions.getArray().flatMap(watchDrags);
    // A translate interaction may join the map after this effect has run. Its keys go into the
    // same array, so the cleanup releases them too.
    const addKey = interactions.on('add', (event: CollectionEvent<Interaction>) => {
      dragKeys.push(...watchDrags(event.element));
    });
    const key = mapView.on('pointermove', (event: MapBrowserEvent) => {
      if (draggingObject) return;
      const [lon, lat] = event.coordinate;
      if (lon !== undefined && lat !== undefined) sendMove(lon, lat);
    });
    const onLeave = () => {
      // Cancelling comes first, so that a delayed position cannot follow the null and bring the
      // pointer back.
      sendMove.cancel();
      send.current(null);
    };
    viewport.addEventListener('pointerleave', onLeave);
    return () => {
      unByKey(key);
      unByKey(addKey);
      unByKey(dragKeys);
      viewport.removeEventListener('pointerleave', onLeave);
      sendMove.cancel();
    };
  }, [mapView, mapObjId]);

  return null;
}
