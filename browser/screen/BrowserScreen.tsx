/*
 * Lays out the playlist tree and the details pane for one route. The playlist id arrives as a
 * prop, is checked against the tree and is copied into the global state, where the search panel
 * reads it. On a wide layout tree and pane stand side by side; on a narrow one a single view fills
 * the screen. Both views get the same tree data and sit inside one drag provider.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { DragStateProvider } from '../../core/drag';
import { useGlobal } from '../../core/state';
import { Icon, MissingPage, useBreakpoints } from '../../core/ui';
import { usePlaylistNodeMissing, usePlaylistTree } from '../../core/userData';
import { PlaylistDetailsPane } from '../pane';
import { BrowserTree } from '../tree';
import styles from './BrowserScreen.module.css';

export function BrowserScreen({ playlistId, details = false }: { playlistId?: string; details?: boolean }) {
  const { setGlobal } = useGlobal();
  const playlists = usePlaylistTree();
  const { lg } = useBreakpoints();
  const { t } = useTranslation();
  const missing = usePlaylistNodeMissing(playlistId);

  // The write runs after render, as render must not change shared state. An undefined id is
  // written too, so leaving a playlist clears the stored one.
  useEffect(() => {
    setGlobal((draft) => {
      draft.playlistId = playlistId;
    });
  }, [playlistId, setGlobal]);

  const tree = (
    <div className={lg ? styles.treeColumn : styles.full}>
      <BrowserTree selectedId={playlistId} playlistsData={playlists} />
    </div>
  );
  // An address that names no playlist would show an empty heading over an empty grid.
  const missingPage = missing ? (
    <MissingPage
      title={t('description.playlistMissing')}
      text={t('description.playlistMissingText', { playlistId })}
    />
  ) : null;
  // The missing case is tested first, because a missing id is still a non-empty string and would
  // otherwise reach the details pane.
  const pane = missingPage ? (
    <div className={`${styles.paneArea} ${styles.missingArea}`}>{missingPage}</div>
  ) : playlistId ? (
    <PlaylistDetailsPane playlistId={playlistId} playlistsData={playlists} className={styles.paneArea} />
  ) : (
    <div className={styles.emptyPane}>
      <span className={styles.emptyIcon} aria-hidden="true">
        <Icon name="Browser" />
      </span>
    </div>
  );

  // On a narrow layout an id alone still shows the tree; the details need the `details` flag as
  // well.
  return (
    <DragStateProvider>
      <div className={styles.screen} data-screen="browser">
        {lg ? (
          <>
            {tree}
            {pane}
          </>
        ) : missingPage ? (
          <div className={`${styles.full} ${styles.missingArea}`}>{missingPage}</div>
        ) : details && playlistId ? (
          <PlaylistDetailsPane playlistId={playlistId} playlistsData={playlists} className={styles.full} />
        ) : (
          tree
        )}
      </div>
    </DragStateProvider>
  );
}
