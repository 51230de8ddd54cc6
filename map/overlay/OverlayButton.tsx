import clsx from 'clsx';
import type { ElementType } from 'react';
import { IconButton, type IconButtonProps } from '../../core/ui';
import type { OverlayOrientation } from './overlayTypes';
import styles from './Overlay.module.css';

export type OverlayButtonProps<E extends ElementType = 'button'> = IconButtonProps<E> & {
  grouped?: boolean;
  orientation?: OverlayOrientation;
  /** Set when the button has its own background class. */
  className?: string;
};

/** A translucent map button; its rounded corners depend on whether and how it is grouped. */
export function OverlayButton<E extends ElementType = 'button'>({
  grouped = false,
  orientation = 'x',
  className = '',
  active = false,
  ...rest
}: OverlayButtonProps<E>) {
  const corners = grouped
    ? orientation === 'x'
      ? styles.groupedX
      : styles.groupedY
    : orientation === 'x'
      ? styles.aloneX
      : styles.aloneY;
  return (
    <IconButton
      {...(rest as IconButtonProps<E>)}
      active={active}
      className={clsx(
        styles.overlayButton,
        corners,
        className === '' ? styles.translucent : className,
        active && styles.pressed,
      )}
    />
  );
}
