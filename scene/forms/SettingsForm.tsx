import clsx from 'clsx';
import type { ReactNode } from 'react';
import styles from './forms.module.css';

/** A tool form: it never submits, so Enter in a field does nothing. */
export function SettingsForm({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <form className={clsx(styles.form, className)} onSubmit={(event) => event.preventDefault()}>
      {children}
    </form>
  );
}
