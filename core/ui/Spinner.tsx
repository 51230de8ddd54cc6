import clsx from 'clsx';
import styles from './Spinner.module.css';

export interface SpinnerProps {
  className?: string;
}

/** The busy indicator: a circle whose dash grows and shrinks while it turns. */
export function Spinner({ className }: SpinnerProps) {
  return (
    <svg
      className={clsx(styles.spinner, className)}
      viewBox="25 25 50 50"
      role="presentation"
      aria-hidden="true"
    >
      <circle className={styles.circle} cx="50" cy="50" r="20" />
    </svg>
  );
}
