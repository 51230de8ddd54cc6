import { Icon } from '../../core/ui';
import styles from './games.module.css';

export interface GameTypeChipProps {
  active: boolean;
  description: string;
  icon?: string;
}

/** A kind of place to choose: its icon, a check badge while chosen, and its name. */
export function GameTypeChip({ active, description, icon }: GameTypeChipProps) {
  return (
    <span className={styles.chip}>
      <span className={styles.chipIcon}>
        <Icon name={icon ?? 'Fenster-Sperren'} />
        {active && (
          <span className={styles.chipBadge} data-testid="chip-check">
            <Icon name="Checkhaken" size={20} viewBox="0 0 40 40" />
          </span>
        )}
      </span>
      <small className={styles.chipLabel}>{description}</small>
    </span>
  );
}
