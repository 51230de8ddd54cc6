/*
 * Lays its children out in a row or column and clones the group's orientation into each element
 * child, replacing any the child had, so buttons inside need none of their own; the default here
 * is a column.
 */
import clsx from 'clsx';
import { Children, type HTMLAttributes, type ReactNode } from 'react';
import { groupOverlayChild } from './groupOverlayChild';
import type { OverlayOrientation } from './overlayTypes';
import styles from './Overlay.module.css';

export interface OverlayButtonGroupProps extends HTMLAttributes<HTMLDivElement> {
  orientation?: OverlayOrientation;
  children?: ReactNode;
}

export function OverlayButtonGroup({
  orientation = 'y',
  children,
  className,
  ...rest
}: OverlayButtonGroupProps) {
  return (
    <div
      className={clsx(styles.group, orientation === 'x' ? styles.row : styles.column, className)}
      {...rest}
    >
      {Children.toArray(children).map((child, index) => groupOverlayChild(child, index, orientation))}
    </div>
  );
}
