import clsx from 'clsx';
import type { HTMLAttributes } from 'react';
import styles from './Separator.module.css';

export interface SeparatorProps extends HTMLAttributes<HTMLDivElement> {
  /** "x": a vertical rule between controls side by side; "y": a horizontal rule between stacked ones. */
  orientation?: 'x' | 'y';
}

export function Separator({ orientation = 'x', className, ...rest }: SeparatorProps) {
  return (
    <div
      role="separator"
      aria-orientation={orientation === 'x' ? 'vertical' : 'horizontal'}
      className={clsx(orientation === 'y' ? styles.y : styles.x, className)}
      {...rest}
    />
  );
}
