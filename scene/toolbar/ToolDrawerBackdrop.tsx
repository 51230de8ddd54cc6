import clsx from 'clsx';
import { useBreakpoints } from '../../core/ui';
import type { ToolDrawerProps } from './ToolDrawerToggle';
import styles from './toolbar.module.css';

/** On small screens an open drawer dims what lies beside it; a click there closes the drawer. */
export function ToolDrawerBackdrop({ isToolDrawerOpen, onDrawerToggle }: ToolDrawerProps) {
  const { md } = useBreakpoints();
  if (md) return null;
  return (
    <div
      className={clsx(styles.backdrop, isToolDrawerOpen && styles.backdropOpen)}
      data-testid="tool-drawer-backdrop"
      aria-hidden="true"
      onClick={isToolDrawerOpen ? onDrawerToggle : undefined}
    />
  );
}
