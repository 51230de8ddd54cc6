/*
 * Picks the icon for a tree row that names none itself. Groups get a fixed icon, other rows a
 * thumbnail whose source is looked up by playlist id.
 */
import { getPlaylistThumbnailUrl } from '../../core/env';
import { getThumbnailDataUri } from '../../core/material';
import { Icon, usePlatformSource } from '../../core/ui';
import styles from './tree.module.css';

/** A folder for a group, else the material playlist's thumbnail once it has arrived. */
export function TreeRowIcon({ playlistId, isGroup }: { playlistId: string; isGroup: boolean }) {
  if (isGroup) return <Icon name="Ordner" className={styles.icon} />;
  return <PlaylistThumbnail playlistId={playlistId} />;
}

/**
 * A component of its own, so that group rows skip the source hook without calling a hook
 * conditionally.
 */
function PlaylistThumbnail({ playlistId }: { playlistId: string }) {
  const source = usePlatformSource(getPlaylistThumbnailUrl(playlistId), () =>
    getThumbnailDataUri('playlist', playlistId),
  );
  // The box is rendered even while there is no source.
  return (
    <span className={styles.thumbnailBox}>
      {source ? <img className={styles.thumbnail} src={source} alt="" draggable={false} /> : null}
    </span>
  );
}
