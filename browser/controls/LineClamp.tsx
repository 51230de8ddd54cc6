import clsx from 'clsx';
import type { ElementType, ReactNode } from 'react';
import styles from './controls.module.css';

export interface LineClampProps {
  lines: number;
  as?: ElementType;
  className?: string;
  children?: ReactNode;
}

/** At most `lines` lines of the content, the last one ending in an ellipsis when cut. */
export function LineClamp({ lines, as: Element = 'div', className, children }: LineClampProps) {
  return (
    <Element className={clsx(styles.lineClamp, className)} style={{ WebkitLineClamp: lines }}>
      {children}
    </Element>
  );
}
