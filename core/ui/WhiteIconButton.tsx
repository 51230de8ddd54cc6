/*
 * Wraps IconButton with the white styles from its stylesheet, joined with any classes the caller
 * passes for the button or the icon. The caller's ref goes on as buttonRef, and the remaining
 * props pass through unchanged.
 */
import clsx from 'clsx';
import type { ElementType, Ref } from 'react';
import { IconButton, type IconButtonProps } from './IconButton';
import styles from './IconButton.module.css';

export type WhiteIconButtonProps<E extends ElementType = 'button'> = Omit<IconButtonProps<E>, 'buttonRef'> & {
  ref?: Ref<HTMLElement>;
};

/** The header's icon button: a white icon on the dark bar. */
export function WhiteIconButton<E extends ElementType = 'button'>({
  ref,
  className,
  iconClassName,
  ...props
}: WhiteIconButtonProps<E>) {
  return (
    <IconButton
      {...(props as IconButtonProps<E>)}
      buttonRef={ref}
      className={clsx(styles.white, className)}
      iconClassName={clsx(styles.whiteIcon, iconClassName)}
    />
  );
}
