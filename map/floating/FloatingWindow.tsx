import clsx from 'clsx';
import { m, useDragControls, type DragControls, type HTMLMotionProps } from 'motion/react';
import { useRef, type PointerEvent, type ReactNode, type Ref } from 'react';
import { NO_INSETS, type Insets } from './floatingGeometry';
import { useFloatingWindowBounds } from './useFloatingWindowBounds';
import { useFloatingWindowPosition } from './useFloatingWindowPosition';
import { useForwardedRef } from './useForwardedRef';
import styles from './FloatingWindow.module.css';

/** A press on the navigator's canvas pans the map; it never moves the window around it. */
export const NAVIGATOR_MAP_ID = 'navigator-map';

const insideNavigatorMap = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest(`#${NAVIGATOR_MAP_ID}`) !== null;

export interface FloatingWindowProps extends Omit<
  HTMLMotionProps<'div'>,
  'drag' | 'dragConstraints' | 'children' | 'ref'
> {
  className?: string;
  padding?: Insets;
  children?: ReactNode;
  defaultX?: number;
  defaultY?: number;
  /** Controls to start the drag from elsewhere, e.g. a header only. */
  dragControls?: DragControls;
  /** Off: a press on the box itself does not start a drag. */
  dragListener?: boolean;
  /** Receives the container that fills the parent. */
  ref?: Ref<HTMLDivElement>;
}

/** A window that floats over its parent and is dragged within it, kept inside when sizes change. */
export function FloatingWindow({
  className = '',
  padding = NO_INSETS,
  children,
  defaultX = 0,
  defaultY = 0,
  style,
  dragControls,
  dragListener = true,
  onPointerDown,
  ref,
  ...boxProps
}: FloatingWindowProps) {
  const containerRef = useForwardedRef<HTMLDivElement>(ref);
  const boxRef = useRef<HTMLDivElement>(null);
  const ownControls = useDragControls();
  const controls = dragControls ?? ownControls;
  const bounds = useFloatingWindowBounds(padding, containerRef, boxRef);
  const { x, y } = useFloatingWindowPosition(bounds, boxRef, defaultX, defaultY);

  const startDrag = (event: PointerEvent<HTMLDivElement>) => {
    onPointerDown?.(event);
    if (!dragListener || event.defaultPrevented || insideNavigatorMap(event.target)) return;
    controls.start(event);
  };

  return (
    <div ref={containerRef} className={styles.container}>
      <m.div
        {...boxProps}
        ref={boxRef}
        className={clsx(styles.box, className)}
        drag
        dragListener={false}
        dragControls={controls}
        dragMomentum={false}
        dragElastic={0}
        dragConstraints={bounds}
        style={{ ...style, x, y }}
        onPointerDown={startDrag}
      >
        {children}
      </m.div>
    </div>
  );
}
