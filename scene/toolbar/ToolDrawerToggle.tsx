/*
 * Draws the drawer's tab from props alone: isToolDrawerOpen sets aria-expanded and the triangle's
 * class, and a click calls onDrawerToggle.
 */
import clsx from 'clsx';
import { useTranslation } from 'react-i18next';
import styles from './toolbar.module.css';

export interface ToolDrawerProps {
  isToolDrawerOpen: boolean;
  /**
   * Takes no target value: the same call opens and closes, so its owner has to work out the next
   * state.
   */
  onDrawerToggle: () => void;
}

/** The tab that opens and closes the tool drawer. */
export function ToolDrawerToggle({ isToolDrawerOpen, onDrawerToggle }: ToolDrawerProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-expanded={isToolDrawerOpen}
      aria-label={t('rizir:mix.toolDrawer')}
      title={t('rizir:mix.toolDrawer')}
      onClick={onDrawerToggle}
    >
      <svg
        viewBox="0 0 16 16"
        className={clsx(styles.triangle, !isToolDrawerOpen && styles.triangleClosed)}
        aria-hidden="true"
      >
        <path d="M11 2 L3 8 L11 14 Z" fill="currentColor" />
      </svg>
    </button>
  );
}
