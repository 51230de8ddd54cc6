import type MapBrowserEvent from 'ol/MapBrowserEvent';
import { unByKey } from 'ol/Observable';
import { useEffect, useRef } from 'react';
import { useSocketContext } from '../../core/collab';
import { useOptionalMap } from '../../map/mapContext';
import { throttle } from '../select';

export const CURSOR_SEND_INTERVAL_MS = 100;

/** Sends the own pointer over this panel's map, at most every 100 ms; renders nothing. */
export function LocalCursorBroadcaster() {
  const map = useOptionalMap();
  const mapView = map?.mapView;
  const mapObjId = map?.objId;
  const { sendLocalCoords } = useSocketContext();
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
    const key = mapView.on('pointermove', (event: MapBrowserEvent) => {
      const [lon, lat] = event.coordinate;
      if (lon !== undefined && lat !== undefined) sendMove(lon, lat);
    });
    const onLeave = () => {
      sendMove.cancel();
      send.current(null);
    };
    viewport.addEventListener('pointerleave', onLeave);
    return () => {
      unByKey(key);
      viewport.removeEventListener('pointerleave', onLeave);
      sendMove.cancel();
    };
  }, [mapView, mapObjId]);

  return null;
}
