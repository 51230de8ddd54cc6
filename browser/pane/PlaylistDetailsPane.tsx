/*
 * Lays out one playlist with its header, map grid, book spread viewer and confirmation dialogs.
 * The pane keeps the state of the viewer and the delete dialog, and reaches its children through
 * two handles, one for scrolling the grid and one for starting downloads and deletions. Header and
 * dialog callbacks go through these handles with optional calls, so they do nothing while the
 * child is not mounted.
 */
import clsx from 'clsx';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { PlaylistDownloader, type PlaylistDownloaderHandle } from '../../core/offline';
import { setStoredValue } from '../../core/store';
import { ConfirmDialog } from '../../core/ui';
import { isMaterialPlaylist, type PlaylistTree } from '../../core/userData';
import { SpreadViewer, usePreloadSpreadViewer } from '../../map';
import { PlaylistGrid, type PlaylistGridHandle } from '../grid';
import { PlaylistPaneHeader } from './PlaylistPaneHeader';
import { UpdateNotice } from './UpdateNotice';
import { SCENE_DOWNLOAD_KEY, useScenePrompt } from './useScenePrompt';
import styles from './pane.module.css';

/**
 * The key holds the playlist's id, so each list remembers its own offset.
 */
export const scrollPositionKey = (playlistId: string): string => `last-scroll-position-${playlistId}`;

export function PlaylistDetailsPane({
  playlistId,
  playlistsData,
  className,
}: {
  playlistId: string;
  playlistsData: PlaylistTree | undefined;
  className?: string;
}) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const location = useLocation();
  const grid = useRef<PlaylistGridHandle>(null);
  const downloader = useRef<PlaylistDownloaderHandle>(null);
  // Takes precedence over the scene prompt: a pending prompt is shown only once this dialog has
  // closed.
  const [confirmDelete, setConfirmDelete] = useState(false);
  // The map whose book spreads a card asked for; 0 while none is.
  const [spreadId, setSpreadId] = useState(0);
  // Undefined when no tree is given or the tree lacks this id; the rendering below copes with
  // both.
  const node = playlistsData?.byId[playlistId];
  const scenePrompt = useScenePrompt(node);
  // Only material playlists offer double pages.
  usePreloadSpreadViewer({ enabled: isMaterialPlaylist(node) });

  // Either answer stores '0', the setting under which the prompt stays away, so declining counts
  // as an answer too. Only a yes starts the download.
  const answerScenePrompt = (download: boolean) => {
    scenePrompt.clear();
    setStoredValue(SCENE_DOWNLOAD_KEY, '0');
    if (download) void downloader.current?.startDownload();
  };
  // Keeps one identity across renders, so the grid does not receive a changed prop whenever the
  // pane renders.
  const setSpreadMapId = useCallback((mapId: number) => setSpreadId(mapId), []);
  // Setting 0 unmounts the viewer. Without a last spread there is no card to return to, so neither
  // the scroll nor the stored offset is touched.
  const closeSpreads = (lastSpreadId: number | undefined) => {
    setSpreadId(0);
    if (lastSpreadId === undefined) return;
    // Back on the card of the spread seen last, and remembered there for the grid's next restore.
    requestAnimationFrame(() => {
      grid.current?.scrollToItemById(lastSpreadId, 'center');
      // The offset is read one frame after the scroll was asked for, because reading it at once
      // could store the position from before. A scrollTop of 1203.6 is saved as '1204', and a
      // missing scroll element as '0'.
      requestAnimationFrame(() => {
        const offset = Math.round(grid.current?.getScrollElement()?.scrollTop ?? 0);
        setStoredValue(scrollPositionKey(playlistId), String(offset));
      });
    });
  };

  return (
    <section className={clsx(styles.pane, className)}>
      <UpdateNotice />
      <PlaylistDownloader playlistId={playlistId} ref={downloader}>
        <div className={styles.column}>
          <PlaylistPaneHeader
            playlistId={playlistId}
            playlistsData={playlistsData}
            onBannerClick={() => grid.current?.scrollToTop('smooth')}
            onBackClick={() =>
              void navigate(`/browser/${encodeURIComponent(playlistId)}`, { state: location.state })
            }
            onDownloadClick={() => void downloader.current?.startDownload()}
            onDeleteClick={() => setConfirmDelete(true)}
          />
          {playlistsData ? (
            <div className={styles.gridArea}>
              <PlaylistGrid
                ref={grid}
                playlistId={playlistId}
                playlistsData={playlistsData}
                setSpreadMapId={setSpreadMapId}
              />
            </div>
          ) : null}
        </div>
        {spreadId !== 0 && <SpreadViewer mapId={spreadId} onClose={closeSpreads} />}
        {confirmDelete ? (
          <ConfirmDialog
            message={t('rizir:mix.deletePlaylist')}
            onConfirm={() => {
              // The dialog closes at once, and the deletion carries on without being awaited.
              setConfirmDelete(false);
              void downloader.current?.startDeletion();
            }}
            onCancel={() => setConfirmDelete(false)}
          />
        ) : scenePrompt.showPrompt ? (
          <ConfirmDialog
            message={t('rizir:scene.downloadScene')}
            onConfirm={() => answerScenePrompt(true)}
            onCancel={() => answerScenePrompt(false)}
          />
        ) : null}
      </PlaylistDownloader>
    </section>
  );
}
