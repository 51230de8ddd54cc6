/*
 * Adapts the shared icon button to forms, with its type fixed to button because an HTML button
 * inside a form submits it by default, and adds className to the module's own class.
 */
import clsx from 'clsx';
import { IconButton } from '../../../core/ui';
import styles from './controls.module.css';

export interface IconActionProps {
  icon: string;
  /** Tooltip and accessible name. */
  label: string;
  onPress: () => void;
  className?: string;
}

/** A clickable icon inside a form. */
export function IconAction({ icon, label, onPress, className }: IconActionProps) {
  return (
    <IconButton
      type="button"
      icon={icon}
      title={label}
      aria-label={label}
      className={clsx(styles.iconAction, className)}
      onClick={onPress}
    />
  );
}
