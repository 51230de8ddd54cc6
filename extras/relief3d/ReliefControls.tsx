/*
 * Lays out the relief viewer's buttons and passes each click to a callback; which group is open
 * and which modes are active is owned by the parent. Rotation and exaggeration sit behind two
 * buttons that open popovers. The same button elements are built once and then arranged either as
 * a vertical group with zoom buttons or as a row without them. The link that leaves the 3D view
 * stands outside the toolbar in both layouts.
 */
import clsx from 'clsx';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { IconButton, type PopoverPosition } from '../../core/ui';
import styles from './ReliefViewerPage.module.css';

export type ReliefGroupName = 'rotate' | 'exaggeration';

export interface ReliefControlsProps {
  mapId: number;
  /** From the md breakpoint up: a vertical group with the zoom buttons. */
  vertical: boolean;
  /**
   * One value serves both groups, so at most one popover is open; null means none.
   */
  openGroup: ReliefGroupName | null;
  onOpenGroup: (group: ReliefGroupName | null) => void;
  panMode: boolean;
  autorotate: boolean;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onTogglePan: () => void;
  onToggleAutorotate: () => void;
  onLess: () => void;
  onMore: () => void;
  onReset: () => void;
}

/**
 * A button whose popover holds further buttons. It keeps no open state of its own: it compares its
 * name with the open group and asks the parent for a change.
 */
function GroupButton({
  name,
  icon,
  title,
  openGroup,
  onOpenGroup,
  position,
  children,
}: {
  name: ReliefGroupName;
  icon: string;
  title: string;
  openGroup: ReliefGroupName | null;
  onOpenGroup: (group: ReliefGroupName | null) => void;
  position: PopoverPosition;
  children: ReactNode;
}) {
  // A click on the open group's button sends null and closes it; a click on the other group's
  // button sends that name, which replaces the open one.
  const open = openGroup === name;
  return (
    <IconButton
      className={styles.control}
      icon={icon}
      title={title}
      aria-expanded={open}
      iconOverlay={open ? 'collapse' : 'plus'}
      isPopoverOpen={open}
      popoverPosition={position}
      popoverContent={
        <div className={clsx(styles.popover, position === 'top' && styles.popoverColumn)}>{children}</div>
      }
      onPopoverClickOutside={() => onOpenGroup(null)}
      onClick={() => onOpenGroup(open ? null : name)}
    />
  );
}

/** The viewer's buttons: a row below the md breakpoint, a vertical group from it up. */
export function ReliefControls(props: ReliefControlsProps) {
  const { t } = useTranslation();
  const { vertical, openGroup, onOpenGroup } = props;
  // The popover opens to the left of the vertical group and above the row; above the row its
  // buttons also get the column class.
  const position: PopoverPosition = vertical ? 'left' : 'top';
  const rotateGroup = (
    <GroupButton
      name="rotate"
      icon="Drehen"
      title={t('rizir:relief.rotate')}
      openGroup={openGroup}
      onOpenGroup={onOpenGroup}
      position={position}
    >
      <IconButton
        className={styles.control}
        icon="Vollbild-Ein"
        title={t('rizir:relief.pan')}
        active={props.panMode}
        aria-pressed={props.panMode}
        onClick={props.onTogglePan}
      />
      <IconButton
        className={styles.control}
        icon="Drehen_Auto"
        title={t('rizir:relief.autorotate')}
        active={props.autorotate}
        aria-pressed={props.autorotate}
        onClick={props.onToggleAutorotate}
      />
    </GroupButton>
  );
  const exaggerationGroup = (
    <GroupButton
      name="exaggeration"
      icon="Legende/Berg"
      title={t('rizir:relief.exaggeration')}
      openGroup={openGroup}
      onOpenGroup={onOpenGroup}
      position={position}
    >
      <IconButton
        className={styles.control}
        icon="Ueberhoehung_Minus"
        title={t('rizir:relief.less')}
        onClick={props.onLess}
      />
      <IconButton
        className={styles.control}
        icon="Ueberhoehung_Plus"
        title={t('rizir:relief.more')}
        onClick={props.onMore}
      />
    </GroupButton>
  );
  // Only reports the click; what a reset restores is up to the parent.
  const reset = (
    <IconButton
      className={styles.control}
      icon="Pfeil-Zurueck"
      iconClassName={styles.turned}
      title={t('rizir:relief.reset')}
      onClick={props.onReset}
    />
  );
  // Rendered as a router link, so leaving is a navigation to the map's own route and needs no
  // callback.
  const leave = (
    <IconButton
      as={Link}
      to={`/map/${props.mapId}`}
      className={clsx(styles.control, styles.leave)}
      icon="3Doff"
      title={t('description.disable3D')}
    />
  );
  // The order here is the order on screen. Zoom buttons exist only in the vertical group, so in
  // the row the zoom callbacks are not bound to any button.
  const items = vertical
    ? [
        <IconButton
          key="in"
          className={styles.control}
          icon="Plus"
          title={t('rizir:relief.zoomIn')}
          onClick={props.onZoomIn}
        />,
        <IconButton
          key="out"
          className={styles.control}
          icon="Minus"
          title={t('rizir:relief.zoomOut')}
          onClick={props.onZoomOut}
        />,
        rotateGroup,
        exaggerationGroup,
        reset,
      ]
    : [rotateGroup, exaggerationGroup, reset];
  // A separator goes before each item but the first: five items in the vertical group get four,
  // three in the row get two. The fragment's index key suffices because the items within a layout
  // are fixed.
  const group = (
    <div className={vertical ? styles.groupVertical : styles.groupRow} role="toolbar">
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 && <span className={vertical ? styles.separatorH : styles.separatorV} aria-hidden />}
          {item}
        </Fragment>
      ))}
    </div>
  );
  return vertical ? (
    <div className={styles.rightControls}>
      {leave}
      {group}
    </div>
  ) : (
    <div className={styles.rowControls}>
      {group}
      {leave}
    </div>
  );
}
