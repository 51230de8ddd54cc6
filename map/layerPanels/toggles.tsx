import clsx from 'clsx';
import type { ReactNode } from 'react';
import { Icon } from '../../core/ui';
import { CaptionText } from '../caption';
import styles from './LayerPanels.module.css';

// The pictures are drawn on a 40 px grid without a view box; a smaller size needs one to scale.
const ICON_VIEW_BOX = '0 0 40 40';

export interface IconToggleProps {
  enabled: boolean;
  title?: string;
  iconName: string;
  label?: ReactNode;
  onClick?: () => void;
  className?: string;
}

/** A switch drawn as an icon, dimmed while off. */
export function IconToggle({ enabled, title, iconName, label, onClick, className }: IconToggleProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={enabled}
      title={title}
      className={clsx(styles.toggle, className)}
      onClick={onClick}
    >
      <Icon
        name={iconName}
        size={32}
        viewBox={ICON_VIEW_BOX}
        className={enabled ? undefined : styles.dimmed25}
      />
      {label !== undefined && label !== null && <span className={styles.toggleLabel}>{label}</span>}
    </button>
  );
}

export interface LabelToggleProps extends Omit<IconToggleProps, 'label' | 'iconName'> {
  iconName?: string;
  label: string;
}

/** A switch showing a caption text; its optional icon is dimmed less than an icon toggle's. */
export function LabelToggle({ enabled, title, iconName, label, onClick, className }: LabelToggleProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={enabled}
      title={title}
      className={clsx(styles.toggle, styles.labelToggle, !enabled && styles.labelOff, className)}
      onClick={onClick}
    >
      {iconName !== undefined && (
        <Icon
          name={iconName}
          size={32}
          viewBox={ICON_VIEW_BOX}
          className={enabled ? undefined : styles.dimmed40}
        />
      )}
      <CaptionText text={label} className={styles.toggleLabel} />
    </button>
  );
}

export interface PanelButtonProps {
  label: string;
  onClick?: () => void;
  className?: string;
}

export function PanelButton({ label, onClick, className }: PanelButtonProps) {
  return (
    <button type="button" className={clsx(styles.panelButton, className)} onClick={onClick}>
      {label}
    </button>
  );
}
