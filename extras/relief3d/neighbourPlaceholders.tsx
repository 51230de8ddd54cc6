// Stand-ins for views that other parts of the atlas provide (the map viewer's title card and the
// fader). Each keeps the page usable until its real one lands.
import { useImageData } from '../../core/userData';
import type { BlendGroup } from '../../core/material';
import styles from './ReliefViewerPage.module.css';

/** Stands in for the map viewer's `MapTitleCard`: the name of the map at the blend position. */
export function MapTitleCardPlaceholder({ mapId }: { mapId: number }) {
  const { data } = useImageData(mapId);
  if (!data) return null;
  return (
    <div className={styles.titleCard} data-placeholder="MapTitleCard">
      {data.name}
    </div>
  );
}

/** Stands in for the map fader: one stop per member of the blend group. */
export function MapFaderPlaceholder({
  members,
  position,
  onChange,
}: {
  members: BlendGroup;
  position: number;
  onChange: (position: number) => void;
}) {
  return (
    <div className={styles.fader} data-placeholder="MapFader">
      <input
        type="range"
        min={0}
        max={Math.max(0, members.length - 1)}
        step={0.01}
        value={Math.max(0, position)}
        onChange={(event) => onChange(Number(event.target.value))}
        aria-label={members.map((m) => m.label).join(' – ')}
      />
      <div className={styles.faderLabels}>
        {members.map((m) => (
          <span key={m.mapId}>{m.label}</span>
        ))}
      </div>
    </div>
  );
}
