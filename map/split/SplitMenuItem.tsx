/*
 * Draws one menu row, as a router link when a target is given and as a button otherwise. Both
 * share the same content and classes.
 */
import clsx from 'clsx';
import { Link, useLocation } from 'react-router';
import { Icon } from '../../core/ui';
import styles from './SplitMenu.module.css';

interface CommonProps {
  iconName: string;
  text: string;
  isActive?: boolean;
  className?: string;
}

/**
 * The union lets a row have a click handler or a target but not both; having neither is allowed
 * and gives the faded button.
 */
export type SplitMenuItemProps = CommonProps &
  ({ onClick?: () => void; href?: undefined } | { href: string; onClick?: undefined });

/** One row of the split menu; without an action it is faded and does nothing. */
export function SplitMenuItem({
  iconName,
  text,
  isActive = false,
  className,
  onClick,
  href,
}: SplitMenuItemProps) {
  // The route state is passed on with the link, so it is still there on the target page.
  const location = useLocation();
  const classes = clsx(styles.item, isActive && styles.active, className);
  const content = (
    <>
      <Icon name={iconName} size={36} />
      <span className={styles.text}>{text}</span>
    </>
  );
  if (href !== undefined)
    return (
      <Link to={href} state={location.state as unknown} className={classes}>
        {content}
      </Link>
    );
  // aria-disabled, unlike the disabled attribute, leaves a faded row focusable.
  return (
    <button
      type="button"
      className={clsx(classes, !onClick && styles.faded)}
      aria-disabled={onClick ? undefined : true}
      aria-pressed={isActive}
      onClick={onClick}
    >
      {content}
    </button>
  );
}
