/*
 * Draws one row of the tree and, below it, its children while the row is open. Whether it is open
 * is read from the shared open state under the row's id, the selection comes from the global
 * state, and the drop tint from the nearest drop target above it. The head is either a link to the
 * details page or a plain block whose click toggles the children. Without an open-state provider
 * the row stays closed and toggling does nothing.
 */
import clsx from 'clsx';
import { Children, type MouseEvent, type ReactNode } from 'react';
import { Link } from 'react-router';
import { useGlobal } from '../../core/state';
import { Icon, Separator } from '../../core/ui';
import { useIsDropHovered } from './dropHover';
import { TreeRowIcon } from './TreeRowIcon';
import { useTreeOpenState } from './treeOpenState';
import styles from './tree.module.css';

export interface TreeRowProps {
  playlistId: string;
  depth?: number;
  /**
   * False makes the head a plain block, needed when the label holds a form or when a click should
   * toggle the row.
   */
  doLinkIt?: boolean;
  isGroup?: boolean;
  /**
   * Keeps the toggle column in place even while there are no children; the button itself appears
   * only once there are some.
   */
  canHaveChildren?: boolean;
  label: ReactNode;
  /** The plain-text name for the toggle's accessible label. */
  labelText?: string;
  actionButtons?: ReactNode;
  children?: ReactNode;
  iconName?: string;
  /** Rings the open children (a drag of their kind is running). */
  framed?: boolean;
}

export const detailsPath = (playlistId: string): string =>
  `/browser/${encodeURIComponent(playlistId)}/details`;

/**
 * Keeps a click from reaching handlers around the row. The default is left alone, so the link
 * still navigates.
 */
const stop = (event: MouseEvent) => event.stopPropagation();
// Presses on the action buttons (and their popovers, whose events bubble here) never follow the link.
const keepInPlace = (event: MouseEvent) => {
  // Both calls are needed: stopping the event keeps a plain row from toggling, and preventing the
  // default keeps the browser from following the surrounding anchor.
  event.stopPropagation();
  event.preventDefault();
};

export function TreeRow({
  playlistId,
  depth = 0,
  doLinkIt = true,
  isGroup = false,
  canHaveChildren = false,
  label,
  labelText,
  actionButtons,
  children,
  iconName,
  framed = false,
}: TreeRowProps) {
  const openState = useTreeOpenState();
  const { playlistId: selectedId } = useGlobal();
  const hovered = useIsDropHovered();
  // `Children.toArray` drops null and booleans, so empty conditional slots do not count: a group
  // given null, an empty array and null has no children.
  const hasChildren = Children.toArray(children).length > 0;
  const isOpen = openState?.opened.has(playlistId) ?? false;
  const isSelected = selectedId === playlistId;
  const toggle = () => openState?.setOpen(playlistId, !isOpen);
  // A label made of elements gives no text here, so such callers pass `labelText` to get a name
  // into the toggle's accessible label.
  const name = labelText ?? (typeof label === 'string' ? label : '');

  const content = (
    <>
      <span className={styles.indent} style={{ width: `${depth}em` }} />
      {hasChildren || canHaveChildren ? (
        <span className={styles.toggleColumn}>
          {hasChildren ? (
            <>
              <button
                type="button"
                className={styles.toggle}
                aria-expanded={isOpen}
                aria-label={`${isOpen ? 'Unterpunkte einklappen' : 'Unterpunkte ausklappen'}: ${name}`}
                onClick={(event) => {
                  // The toggle never follows the row's link.
                  event.preventDefault();
                  // Otherwise the click would also reach the row's own handler.
                  event.stopPropagation();
                  toggle();
                }}
              >
                <Icon
                  name="Pfeil-Dropdown-rechts"
                  className={clsx(styles.toggleIcon, isOpen && styles.turned)}
                />
              </button>
              <Separator orientation="x" className={styles.toggleRule} />
            </>
          ) : null}
        </span>
      ) : (
        <span className={styles.gap} />
      )}
      {iconName ? (
        <Icon name={iconName} className={styles.icon} />
      ) : (
        <TreeRowIcon playlistId={playlistId} isGroup={isGroup} />
      )}
      <span className={styles.label}>{label}</span>
      {actionButtons ? (
        <span className={styles.actions} onClick={keepInPlace}>
          {actionButtons}
        </span>
      ) : null}
    </>
  );

  const rowClass = clsx(
    styles.row,
    depth === 0 && styles.top,
    isSelected && styles.selected,
    hovered && styles.hovered,
  );
  const head = doLinkIt ? (
    <Link
      to={detailsPath(playlistId)}
      className={rowClass}
      data-row-id={playlistId}
      aria-current={isSelected ? 'page' : undefined}
      onClick={stop}
    >
      {content}
    </Link>
  ) : (
    <div
      className={rowClass}
      data-row-id={playlistId}
      onClick={(event) => {
        event.stopPropagation();
        if (hasChildren) toggle();
      }}
    >
      {content}
    </div>
  );

  // A row without children renders no group even if its id is in the opened set.
  if (!hasChildren) return <div className={styles.item}>{head}</div>;
  return (
    <div className={styles.item}>
      {head}
      {isOpen ? (
        <div className={styles.children} role="group">
          {children}
          {framed ? <div className={styles.ring} aria-hidden="true" /> : null}
        </div>
      ) : null}
    </div>
  );
}
