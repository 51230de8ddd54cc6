import clsx from 'clsx';
import type { KeyboardEvent, MouseEvent, PointerEvent, ReactNode } from 'react';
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
  // The buttons react to presses (pointer down and up, Enter and Space), not to clicks: those must not
  // reach them either. The click that follows is the one reported.
  const onPointerDownCapture = (event: PointerEvent) => {
    if (blocked) event.stopPropagation();
  };
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (blocked && (event.key === 'Enter' || event.key === ' ')) event.stopPropagation();
  };
  return (
    <div
      className={clsx(className, blocked && styles.blocked)}
      data-blocked={blocked || undefined}
      onClickCapture={onClickCapture}
      onPointerDownCapture={onPointerDownCapture}
      onKeyDownCapture={onKeyDownCapture}
    >
      {children}
    </div>
  );
}
