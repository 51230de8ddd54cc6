import { useEffect } from 'react';
import { DragStateProvider } from '../../core/drag';
import { useGlobal } from '../../core/state';
import { Icon, useBreakpoints } from '../../core/ui';
import { usePlaylistTree } from '../../core/userData';
import { PlaylistDetailsPane } from '../pane';
import { BrowserTree } from '../tree';
import styles from './BrowserScreen.module.css';

export function BrowserScreen({ playlistId, details = false }: { playlistId?: string; details?: boolean }) {
  const { setGlobal } = useGlobal();
  const playlists = usePlaylistTree();
  const { lg } = useBreakpoints();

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
  const pane = playlistId ? (
    <PlaylistDetailsPane playlistId={playlistId} playlistsData={playlists} className={styles.paneArea} />
  ) : (
    <div className={styles.emptyPane}>
      <span className={styles.emptyIcon} aria-hidden="true">
        <Icon name="Browser" />
      </span>
    </div>
  );

  return (
    <DragStateProvider>
      <div className={styles.screen} data-screen="browser">
        {lg ? (
          <>
            {tree}
            {pane}
          </>
        ) : details && playlistId ? (
          <PlaylistDetailsPane playlistId={playlistId} playlistsData={playlists} className={styles.full} />
        ) : (
          tree
        )}
      </div>
    </DragStateProvider>
  );
}
