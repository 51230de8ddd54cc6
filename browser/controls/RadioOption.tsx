import clsx from 'clsx';
import type { ChangeEventHandler, ReactNode } from 'react';
import styles from './controls.module.css';

export interface RadioOptionProps {
  value: string;
  label: ReactNode;
  checked: boolean;
  onChange: ChangeEventHandler<HTMLInputElement>;
  className?: string;
}

/** One radio choice with its text; the caller decides which one of the group is checked. */
export function RadioOption({ value, label, checked, onChange, className }: RadioOptionProps) {
  return (
    <label className={clsx(styles.radioOption, className)}>
      <input type="radio" value={value} checked={checked} onChange={onChange} /> {label}
    </label>
  );
}
