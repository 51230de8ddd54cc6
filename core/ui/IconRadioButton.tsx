/*
 * Wraps a native radio input in a label and hides the input from sight only, so that keyboard use,
 * grouping and form values stay the browser's work. The visible box and icon take their clicks
 * through the label.
 */
import clsx from 'clsx';
import { useId } from 'react';
import { VisuallyHidden, useFocusRing } from 'react-aria';
import { Icon } from './Icon';
import styles from './IconRadioButton.module.css';

export interface IconRadioButtonProps<V extends string> {
  label: string;
  icon: string;
  /**
   * Radios with the same name form one group, in which the browser allows a single choice.
   */
  name?: string;
  value: V;
  checked?: boolean;
  defaultChecked?: boolean;
  /**
   * Receives the typed value, not the event.
   */
  onChange?: (value: V) => void;
}

/** A radio choice drawn as an icon in a rounded box; the label is its tooltip and accessible name. */
export function IconRadioButton<V extends string>({
  label,
  icon,
  name,
  value,
  checked,
  defaultChecked,
  onChange,
}: IconRadioButtonProps<V>) {
  const id = useId();
  // The input has the focus but cannot be seen, so the ring is drawn on the box around it.
  const { focusProps, isFocusVisible } = useFocusRing();
  return (
    <label htmlFor={id} title={label} className={clsx(styles.box, isFocusVisible && styles.focusRing)}>
      <VisuallyHidden>
        <input
          {...focusProps}
          type="radio"
          id={id}
          name={name}
          value={value}
          checked={checked}
          defaultChecked={defaultChecked}
          aria-label={label}
          onChange={onChange ? () => onChange(value) : undefined}
        />
      </VisuallyHidden>
      <Icon name={icon} />
    </label>
  );
}
