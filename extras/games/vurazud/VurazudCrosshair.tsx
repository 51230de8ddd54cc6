/*
 * Draws a crosshair that can be dragged by mouse or touch and reports where it was let go. A press
 * records the crosshair's place and the pointer's place, then listens on the whole document, so
 * the drag goes on when the pointer leaves the picture. Moves change only local state; the
 * parent's setter is called once, on release, with the last accepted place. Until then the local
 * place overrides the position prop.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactNode, type TouchEvent } from 'react';
import { VURAZUD_PANEL_ID } from './VurazudPanels';
import { VurazudPicture } from './VurazudPicture';
import styles from './vurazud.module.css';

export interface Position {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A drag step: clamped to the panel; null while the pointer is over the game's panel. */
export function nextCrosshairPosition(
  start: Position,
  pointerStart: Position,
  pointer: Position,
  bounds: Size,
  panelRect: DOMRect | null,
): Position | null {
  // The panel's edges count as inside it. With no panel in the page the rect is null and the drag
  // is only clamped.
  if (
    panelRect &&
    pointer.x >= panelRect.left &&
    pointer.x <= panelRect.right &&
    pointer.y >= panelRect.top &&
    pointer.y <= panelRect.bottom
  )
    return null;
  // From x 400, pressed at 440 and moved to 1400, the sum is 1360, which a width of 800 cuts to
  // 800.
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  return {
    x: clamp(start.x + pointer.x - pointerStart.x, bounds.width),
    y: clamp(start.y + pointer.y - pointerStart.y, bounds.height),
  };
}

export interface VurazudCrosshairProps {
  open: boolean;
  position: Position;
  setPosition: (position: Position) => void;
  bounds: Size;
  children?: ReactNode;
}

const pointOf = (event: globalThis.MouseEvent | globalThis.Touch | MouseEvent | React.Touch): Position => ({
  x: event.clientX,
  y: event.clientY,
});

/** The crosshair the pupil drags over the map; its centre is where the dart lands. */
export function VurazudCrosshair({ open, position, setPosition, bounds, children }: VurazudCrosshairProps) {
  // While dragging the crosshair follows the pointer; otherwise it stands where the overlay puts it.
  const [dragged, setDragged] = useState<Position | null>(null);
  const dragging = dragged !== null;
  const shown = dragged ?? position;
  const stop = useRef<(() => void) | null>(null);
  const boundsRef = useRef(bounds);
  // Refreshed on every render, so the listeners of a running drag clamp to the current bounds, not
  // those at the press.
  boundsRef.current = bounds;

  // Unmounting in mid-drag takes the document listeners off without reporting a position.
  useEffect(() => () => stop.current?.(), []);

  const begin = (pointer: Position) => {
    // Each move is measured from this fixed start, so steps skipped over the panel add no drift.
    const start = shown;
    let last = start;
    const move = (point: Position) => {
      const panel = document.getElementById(VURAZUD_PANEL_ID)?.getBoundingClientRect() ?? null;
      const next = nextCrosshairPosition(start, pointer, point, boundsRef.current, panel);
      // Over the panel, last keeps the previous accepted place, and a release there reports that
      // one.
      if (!next) return;
      last = next;
      setDragged(next);
    };
    const onMouseMove = (event: globalThis.MouseEvent) => move(pointOf(event));
    const onTouchMove = (event: globalThis.TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(pointOf(touch));
    };
    const end = () => {
      stop.current?.();
      setPosition(last);
      setDragged(null);
    };
    document.addEventListener('mousemove', onMouseMove);
    document.addEventListener('touchmove', onTouchMove);
    document.addEventListener('mouseup', end);
    document.addEventListener('touchend', end);
    stop.current = () => {
      document.removeEventListener('mousemove', onMouseMove);
      document.removeEventListener('touchmove', onTouchMove);
      document.removeEventListener('mouseup', end);
      document.removeEventListener('touchend', end);
      stop.current = null;
    };
    // Counts as dragging from the press on, before any movement.
    setDragged(start);
  };

  return (
    <>
      {open && (
        <div
          className={styles.crosshair}
          data-testid="vurazud-crosshair"
          style={{ left: shown.x, top: shown.y, cursor: dragging ? 'grabbing' : 'grab' }}
          onMouseDown={(event: MouseEvent) => {
            event.preventDefault();
            begin(pointOf(event));
          }}
          onTouchStart={(event: TouchEvent) => {
            const touch = event.touches[0];
            if (!touch) return;
            event.preventDefault();
            begin(pointOf(touch));
          }}
        >
          <VurazudPicture name="vurazud/fadenkreuz-01a" />
        </div>
      )}
      {children}
    </>
  );
}
