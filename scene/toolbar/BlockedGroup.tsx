import clsx from 'clsx';
import type { MouseEvent, ReactNode } from 'react';
import styles from './toolbar.module.css';

export interface BlockedGroupProps {
  blocked: boolean;
  /** Called for a click that was kept from the buttons. */
  onBlockedClick: () => void;
  className?: string;
  children?: ReactNode;
}

/** While blocked, no click reaches the buttons inside; each one is reported instead. */
export function BlockedGroup({ blocked, onBlockedClick, className, children }: BlockedGroupProps) {
  const onClickCapture = (event: MouseEvent) => {
    if (!blocked) return;
    event.stopPropagation();
    event.preventDefault();
    onBlockedClick();
  };
  return (
    <div
      className={clsx(className, blocked && styles.blocked)}
      data-blocked={blocked || undefined}
      onClickCapture={onClickCapture}
    >
      {children}
    </div>
  );
}
