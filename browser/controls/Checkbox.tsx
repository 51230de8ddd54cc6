import clsx from 'clsx';
import { useState, type ChangeEvent, type ComponentPropsWithRef } from 'react';
import { Icon } from '../../core/ui';
import styles from './controls.module.css';

export interface CheckboxProps extends Omit<ComponentPropsWithRef<'input'>, 'type'> {
  containerClassName?: string;
}

/** A native checkbox, invisible but operable, under the set's drawn box. */
export function Checkbox({
  containerClassName,
  className,
  checked,
  defaultChecked,
  onChange,
  ...rest
}: CheckboxProps) {
  // Without a checked property the input keeps its own state; the drawing follows it.
  const [ownChecked, setOwnChecked] = useState(defaultChecked ?? false);
  const isChecked = checked ?? ownChecked;
  return (
    <span className={clsx(styles.checkbox, containerClassName)}>
      <input
        {...rest}
        type="checkbox"
        className={clsx(styles.checkboxInput, className)}
        checked={checked}
        defaultChecked={defaultChecked}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          setOwnChecked(event.target.checked);
          onChange?.(event);
        }}
      />
      <Icon
        name={isChecked ? 'Checkbox-02' : 'Checkbox-01'}
        className={styles.checkboxIcon}
        aria-hidden="true"
      />
    </span>
  );
}
