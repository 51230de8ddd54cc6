/*
 * Wraps form controls in a fieldset whose legend gets a colon appended, so callers pass the text
 * without one; className adds to the module's own class.
 */
import clsx from 'clsx';
import type { ReactNode } from 'react';
import styles from './controls.module.css';

export interface FieldGroupProps {
  /** Read by screen readers only. */
  legend: string;
  className?: string;
  children?: ReactNode;
}

export function FieldGroup({ legend, className, children }: FieldGroupProps) {
  return (
    <fieldset className={clsx(styles.fieldset, className)}>
      <legend className={styles.legend}>{`${legend}:`}</legend>
      {children}
    </fieldset>
  );
}
