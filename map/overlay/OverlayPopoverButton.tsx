/*
 * Renders a button whose popover holds the children as a group running across the button's own
 * direction. Visibility combines two states: a local open flag and the title that the parent keeps
 * as active. A click toggles the flag when this title is already active, and otherwise sets both.
 */
import clsx from 'clsx';
import { Children, useEffect, useState, type ReactNode } from 'react';
import { groupOverlayChild } from './groupOverlayChild';
import { OverlayButton, type OverlayButtonProps } from './OverlayButton';
import { oppositeOrientation, type OverlayOrientation } from './overlayTypes';
import styles from './Overlay.module.css';

export interface OverlayPopoverButtonProps extends Omit<OverlayButtonProps, 'children' | 'title'> {
  children?: ReactNode;
  className?: string;
  orientation?: OverlayOrientation;
  title?: string;
  activeOverlayButton: string | null;
  setActiveOverlayButton: (title: string | null) => void;
  isDoubleSiteModalOpen?: boolean;
}

/**
 * A button that opens a row or column of further buttons. All popover groups of one overlay share the
 * active title, so opening one hides the others without touching their own open flags.
 */
export function OverlayPopoverButton({
  children,
  className,
  orientation = 'x',
  title,
  activeOverlayButton,
  setActiveOverlayButton,
  isDoubleSiteModalOpen = false,
  ...rest
}: OverlayPopoverButtonProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // Clears the flag but leaves the active title, so the next click on this group takes the
    // toggle branch and opens it again.
    if (isDoubleSiteModalOpen) setOpen(false);
  }, [isDoubleSiteModalOpen]);

  // With A open and B clicked, the active title becomes B and A hides while its flag stays true.
  // Without a title the popover stays closed.
  const shown = open && title !== undefined && activeOverlayButton === title;
  const inner = oppositeOrientation(orientation);
  const content = (
    <div className={clsx(styles.group, inner === 'x' ? styles.row : styles.column, styles.popoverContent)}>
      {Children.toArray(children).map((child, index) => groupOverlayChild(child, index, inner))}
    </div>
  );
  return (
    <OverlayButton
      {...rest}
      className={className}
      orientation={orientation}
      title={title}
      aria-expanded={shown}
      active={shown}
      iconOverlay={shown ? 'collapse' : 'plus'}
      iconOverlayPosition={orientation === 'x' ? 'top-right' : 'bottom-left'}
      iconOverlayRotation={orientation === 'x' ? 270 : 180}
      isPopoverOpen={shown}
      popoverContent={content}
      popoverPosition={orientation === 'x' ? 'top' : 'left'}
      popoverAlign="center"
      onClick={() => {
        if (title === undefined) return;
        if (activeOverlayButton === title) {
          setOpen((value) => !value);
          return;
        }
        // Sets true instead of toggling: a group hidden by another still has its flag set, and a
        // toggle would close it.
        setOpen(true);
        setActiveOverlayButton(title);
      }}
    />
  );
}
