import Overlay from 'ol/Overlay';
import { memo, useEffect, useRef, useState } from 'react';
import { useSocketDatastore, type SocketUser } from '../../core/collab';
import { useOptionalMap } from '../../map';
import { buildCursorGlyph } from './cursorGlyph';
import styles from './RemoteCursor.module.css';
import { useSpringAnimation } from './springAnimation';

/** The other participants' pointers over this panel. */
export function RemoteCursors() {
  const { socketUsers, socketUserSelf } = useSocketDatastore();
  const selfId = socketUserSelf === null ? null : String(socketUserSelf.id);
  return (
    <>
      {socketUsers
        // Nobody hears their own pointer back; a list that names us needs no cursor for it.
        .filter((user) => String(user.id) !== selfId)
        .map((user) => (
          <RemoteCursor key={String(user.id)} participant={user} />
        ))}
    </>
  );
}

/**
 * One participant's pointer, on an overlay of the panel's map; renders nothing itself. A pointer
 * update of one participant leaves the others' cursors alone.
 */
export const RemoteCursor = memo(function RemoteCursor({ participant }: { participant: SocketUser }) {
  const map = useOptionalMap();
  const mapView = map?.mapView;
  const mapObjId = map?.objId;
  const { animate, reset } = useSpringAnimation();
  const [element] = useState(() => {
    const div = document.createElement('div');
    div.className = `${styles.cursor} ${styles.away}`;
    div.dataset.remoteCursor = '';
    return div;
  });
  const [overlay] = useState(
    () => new Overlay({ element, positioning: 'top-left', offset: [-2, -2], stopEvent: false }),
  );
  const { color, firstname, coords } = participant;
  const here = coords !== null && coords.mapId === mapObjId;
  const wasHere = useRef(false);

  useEffect(() => {
    if (!mapView) return;
    mapView.addOverlay(overlay);
    return () => {
      mapView.removeOverlay(overlay);
    };
  }, [mapView, overlay]);

  useEffect(() => {
    element.replaceChildren(buildCursorGlyph(color, firstname));
    element.dataset.remoteCursor = firstname;
  }, [element, color, firstname]);

  const lon = coords?.lon;
  const lat = coords?.lat;
  useEffect(() => {
    const arrived = here && !wasHere.current;
    wasHere.current = here;
    // Away from this panel the pointer fades and shrinks where it was last.
    element.classList.toggle(styles.here ?? 'here', here);
    element.classList.toggle(styles.away ?? 'away', !here);
    if (!here || lon === undefined || lat === undefined) return;
    animate([lon, lat], (position) => overlay.setPosition(position));
    // Arriving from elsewhere shows at once: the frame asked for above then jumps.
    if (arrived) reset();
  }, [here, lon, lat, animate, reset, overlay, element]);

  return null;
});
