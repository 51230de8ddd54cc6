/*
 * Shows a single text field whose value and key handling belong to the parent, and reports a
 * submit only for a non-empty name.
 */
import type { KeyboardEvent } from 'react';
import styles from './tree.module.css';

/** A required name field with an OK button; submitting stays on the screen. */
export function InlineNameForm({
  value,
  label,
  submitText,
  onChange,
  onSubmit,
  onKeyDown,
}: {
  value: string;
  label: string;
  submitText: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
}) {
  return (
    <form
      className={styles.inlineForm}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Backs up `required`, so `onSubmit` is not called with an empty name. A name of spaces
        // passes both checks.
        if (value === '') return;
        onSubmit();
      }}
    >
      <input
        className={styles.inlineInput}
        aria-label={label}
        value={value}
        required
        autoFocus
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button type="submit" className={styles.smallButton}>
        {submitText}
      </button>
    </form>
  );
}
