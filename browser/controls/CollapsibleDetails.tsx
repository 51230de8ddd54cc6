import clsx from 'clsx';
import type { DetailsHTMLAttributes, HTMLAttributes, ReactNode } from 'react';
import styles from './controls.module.css';

export interface CollapsibleDetailsProps extends Omit<DetailsHTMLAttributes<HTMLDetailsElement>, 'open'> {
  open?: boolean;
  setOpen?: (open: boolean) => void;
  summary: ReactNode;
  summaryProps?: HTMLAttributes<HTMLElement>;
  contentProps?: HTMLAttributes<HTMLDivElement>;
  children?: ReactNode;
}

const ignore = (): void => {};

/**
 * A disclosure: a change of `open` opens or closes it, and a toggle by the user takes effect at once
 * and is then reported through setOpen, whether or not the caller follows it.
 */
export function CollapsibleDetails({
  open = true,
  setOpen = ignore,
  summary,
  summaryProps,
  contentProps,
  children,
  onToggle,
  ...rest
}: CollapsibleDetailsProps) {
  return (
    <details
      {...rest}
      open={open}
      onToggle={(event) => {
        onToggle?.(event);
        setOpen(event.currentTarget.open);
      }}
    >
      <summary {...summaryProps} className={clsx(styles.summary, summaryProps?.className)}>
        {summary}
      </summary>
      <div {...contentProps}>{children}</div>
    </details>
  );
}
