/*
 * Looks up a picture and an optional badge by name and draws them as svg elements. Unknown names
 * do not throw: a missing picture draws nothing, a missing badge is logged and left out. With a
 * badge, both go into a wrapping span; without one, the picture is returned bare, so the outer
 * element differs between the two cases.
 */
import clsx from 'clsx';
import { useEffect, type SVGProps } from 'react';
import { ICON_COMPONENTS, ICON_OVERLAYS, iconKey, type IconOverlayName } from '../../icons/index.ts';
import { createLogger } from '../log';
import styles from './Icon.module.css';

const log = createLogger('orbisk:icon');

export type { IconOverlayName };
export type OverlayCorner = 'top-left' | 'bottom-left' | 'top-right' | 'bottom-right';

/**
 * Other svg attributes are accepted and go to the picture, not to the badge or the span.
 */
export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'ref' | 'name'> {
  name: string;
  size?: number;
  className?: string;
  title?: string;
  /**
   * A plain string, so names from data can be passed; one that is not in the overlay set is
   * logged.
   */
  overlay?: string;
  overlayPosition?: OverlayCorner;
  overlayRotation?: number;
  overlayClassName?: string;
}

/**
 * Typed as plain strings so that includes accepts a value that may not be a corner.
 */
const CORNERS: readonly string[] = ['top-left', 'bottom-left', 'top-right', 'bottom-right'];
const cornerOf = (corner: string | undefined): OverlayCorner =>
  corner !== undefined && CORNERS.includes(corner) ? (corner as OverlayCorner) : 'bottom-right';

// The close cross keeps its own size and colours; the surrounding style sizes it.
const keepsOwnLook = (name: string): boolean => name.startsWith('Schliesskreuz-02');

/** An icon of the set by name, optionally with a small badge in one corner. */
export function Icon({
  name,
  size = 40,
  className = '',
  title,
  overlay,
  overlayPosition = 'bottom-right',
  overlayRotation,
  overlayClassName,
  ...rest
}: IconProps) {
  const Picture = ICON_COMPONENTS[iconKey(name)];
  const Badge = overlay === undefined ? undefined : ICON_OVERLAYS[overlay];
  const unknownOverlay = overlay !== undefined && !Badge;

  // Logged from an effect, so re-renders with the same unknown name do not repeat the message.
  useEffect(() => {
    if (unknownOverlay) log.error('Unknown icon overlay %s', overlay);
  }, [unknownOverlay, overlay]);

  const own = keepsOwnLook(name)
    ? { className: clsx('orbisk-icon', className), title }
    : {
        width: size,
        height: size,
        fill: 'currentColor',
        className: clsx('orbisk-icon', styles.sized, className),
        title,
      };
  // The caller's attributes come last and win, so a passed fill replaces currentColor.
  const picture = Picture ? <Picture {...own} {...rest} /> : null;
  if (!Badge) return picture;

  const corner = cornerOf(overlayPosition);
  return (
    <span className={styles.withOverlay}>
      {picture}
      <Badge
        width={10}
        height={10}
        fill="currentColor"
        aria-hidden="true"
        className={clsx(styles.badge, styles[corner], overlayClassName)}
        style={overlayRotation ? { transform: `rotate(${overlayRotation}deg)` } : undefined}
      />
    </span>
  );
}
