/*
 * Draws one kind as a chip inside a label, so that a click on the chip reaches the checkbox. The
 * parent owns the checked state.
 */
import type { ComponentType } from 'react';
import type { GameTypeChipProps } from '../GameTypeChip';
import styles from './taskModule.module.css';

export interface GameTypeToggleProps {
  kind: string;
  chosen: boolean;
  /**
   * Called with the state before the click: an unchecked box reports false and expects the caller
   * to turn it on.
   */
  onToggle: (kind: string, chosen: boolean) => void;
  Chip: ComponentType<GameTypeChipProps>;
  icon: string;
  description: string;
}

/** A chip that toggles a hidden checkbox for its kind. */
export function GameTypeToggle({ kind, chosen, onToggle, Chip, icon, description }: GameTypeToggleProps) {
  return (
    <label className={styles.toggle} data-kind={kind}>
      <input
        type="checkbox"
        className={styles.hiddenCheckbox}
        checked={chosen}
        onChange={() => onToggle(kind, chosen)}
      />
      <Chip active={chosen} icon={icon} description={description} />
    </label>
  );
}
