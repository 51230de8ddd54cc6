import styles from './MapFader.module.css';

export interface FaderStopLabelProps {
  label: string;
  index: number;
  onClick: (index: number) => void;
}

/** A member's name under the track; a click jumps straight to that member. */
export function FaderStopLabel({ label, index, onClick }: FaderStopLabelProps) {
  return (
    <button type="button" className={styles.stopLabel} onClick={() => onClick(index)}>
      {label}
    </button>
  );
}
