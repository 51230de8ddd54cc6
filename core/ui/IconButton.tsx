/*
 * Puts an icon and a label into an element of the caller's choice and, where popover content is
 * given, makes that element the anchor of a popover. The open state belongs to the caller: the
 * component passes isPopoverOpen down and hands clicks outside and Escape back up, and closes
 * nothing itself.
 */
import clsx from 'clsx';
import type { ComponentPropsWithoutRef, ElementType, ReactNode, Ref } from 'react';
import { useBreakpoints } from './breakpoints';
import { Icon, type OverlayCorner } from './Icon';
import styles from './IconButton.module.css';
import { Popover } from './Popover';
import type { PopoverAlign, PopoverPosition } from './popoverPlacement';

interface OwnProps {
  children?: ReactNode;
  active?: boolean;
  icon?: string;
  iconSize?: number;
  iconOverlay?: string;
  iconOverlayPosition?: OverlayCorner;
  iconOverlayRotation?: number;
  iconOverlayClassName?: string;
  iconClassName?: string;
  /**
   * True unless set: the label may be hidden when md is false, provided there is an icon to stand
   * for it.
   */
  labelOptional?: boolean;
  isPopoverOpen?: boolean;
  /**
   * Leaving this undefined means no popover at all; null still wraps the button in one.
   */
  popoverContent?: ReactNode;
  popoverAlign?: PopoverAlign;
  popoverPosition?: PopoverPosition;
  onPopoverClickOutside?: (event: MouseEvent) => void;
  onPopoverEscape?: () => void;
  className?: string;
  /**
   * Set on the rendered element; the popover keeps it working when it adds its own reference to
   * the anchor.
   */
  buttonRef?: Ref<HTMLElement>;
}

/**
 * The properties of the chosen element are accepted too, so a link takes href. Names in OwnProps
 * are removed from the element's set first, so the meaning given here holds when both define one.
 */
export type IconButtonProps<E extends ElementType = 'button'> = OwnProps & {
  as?: E;
} & Omit<ComponentPropsWithoutRef<E>, keyof OwnProps | 'as'>;

/** An icon with an optional label, as a button, a link or any other element; also a popover anchor. */
export function IconButton<E extends ElementType = 'button'>({
  as,
  children,
  active = false,
  icon,
  iconSize,
  iconOverlay,
  iconOverlayPosition,
  iconOverlayRotation,
  iconOverlayClassName,
  iconClassName,
  labelOptional = true,
  isPopoverOpen = false,
  popoverContent,
  popoverAlign,
  popoverPosition,
  onPopoverClickOutside,
  onPopoverEscape,
  className,
  buttonRef,
  ...rest
}: IconButtonProps<E>) {
  const { md } = useBreakpoints();
  // Capitalised because JSX reads a lower-case tag as the name of an HTML element.
  const Element: ElementType = as ?? 'button';
  // On small screens an optional label gives way to the icon; it stays readable for assistive tools.
  const labelHidden = labelOptional && icon !== undefined && !md;
  // The remaining properties come last and reach the element unchanged, among them click handlers
  // and aria attributes.
  const button = (
    <Element ref={buttonRef} className={clsx(styles.button, active && styles.active, className)} {...rest}>
      {icon !== undefined && (
        <Icon
          name={icon}
          size={iconSize}
          overlay={iconOverlay}
          overlayPosition={iconOverlayPosition}
          overlayRotation={iconOverlayRotation}
          overlayClassName={iconOverlayClassName}
          className={iconClassName}
        />
      )}
      {children !== undefined && children !== null && children !== false && (
        <span className={labelHidden ? styles.hiddenLabel : styles.label}>{children}</span>
      )}
    </Element>
  );
  // The popover clones its child to attach a reference, so an element passed as the as property
  // must accept one.
  if (popoverContent === undefined) return button;
  return (
    <Popover
      isOpen={isPopoverOpen}
      content={popoverContent}
      align={popoverAlign}
      position={popoverPosition}
      onClickOutside={onPopoverClickOutside}
      onEscape={onPopoverEscape}
    >
      {button}
    </Popover>
  );
}
