/*
 * Shows a checkbox from local state that follows the playlist's items. A click updates that state
 * at once and reports the change to the parent.
 */
import { useEffect, useState } from 'react';
import { PlaylistName, usePlaylistItems, type UserPlaylistNode } from '../../core/userData';
import styles from './Overlay.module.css';

export interface PlaylistCheckboxProps {
  imageId: number;
  playlist: UserPlaylistNode;
  onChange: (playlistId: string, imageId: number, checked: boolean) => void;
}

/** One of the user's image playlists; checked while it holds the map. */
export function PlaylistCheckbox({ imageId, playlist, onChange }: PlaylistCheckboxProps) {
  const items = usePlaylistItems(playlist.id);
  // While the hook gives no items, the image counts as not held.
  const holds = items?.some((item) => item.id === imageId) ?? false;
  const [checked, setChecked] = useState(holds);
  // Runs on mount and when membership flips, so a render with unchanged items does not undo a
  // click.
  useEffect(() => setChecked(holds), [holds]);
  return (
    <label className={styles.checkbox}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => {
          const next = event.target.checked;
          setChecked(next);
          onChange(playlist.id, imageId, next);
        }}
      />
      <PlaylistName playlist={playlist} />
    </label>
  );
}
