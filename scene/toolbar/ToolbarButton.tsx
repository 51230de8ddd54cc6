import clsx from 'clsx';
import type { ReactNode } from 'react';
import { IconButton, type IconButtonProps } from '../../core/ui';
import styles from './ToolbarButton.module.css';

export type ToolbarButtonProps = Omit<
  IconButtonProps<'button'>,
  'active' | 'popoverContent' | 'popoverPosition' | 'popoverAlign'
> & {
  active: boolean;
  /** Only dimmed: a deactivated button still takes clicks. */
  deactivated?: boolean;
  popoverContent?: ReactNode;
};

/** The look every button of the scene toolbar shares; its popover opens to the right. */
export function ToolbarButton({
  active,
  deactivated = false,
  popoverContent,
  className,
  ...rest
}: ToolbarButtonProps) {
  return (
    <IconButton
      {...rest}
      active={active}
      className={clsx(styles.button, active && styles.active, deactivated && styles.deactivated, className)}
      popoverPosition="right"
      popoverAlign="start"
      popoverContent={
        popoverContent === undefined ? undefined : <div className={styles.popoverBox}>{popoverContent}</div>
      }
    />
  );
}
