/*
 * Covers the screen while a playlist is downloaded or deleted, and holds no state of its own: the
 * parent passes in the figures and decides when it goes away. Downloading adds the size and the
 * time estimate; other states use the deletion wording, and the idle state hides the percentage.
 */
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useTranslation } from 'react-i18next';
import { formatDuration } from '../formatting';
import { ProductLogo } from '../ProductLogo';
import { PlaylistProcessState } from '../queue/PlaylistQueue';
import styles from './PlaylistDownloadOverlay.module.css';

export interface PlaylistDownloadOverlayProps {
  state: PlaylistProcessState;
  count: number;
  /**
   * In percent, not as a fraction: 42.6 is shown as 43%, and a negative value as 0%.
   */
  progress: number;
  size: string;
  /**
   * Milliseconds; a negative value means no estimate yet, and a non-breaking space then keeps the
   * line's height.
   */
  estimatedTime: number;
  handleAbort: () => void;
}

/** The full-screen progress of a whole-playlist download or deletion; Escape aborts. */
export function PlaylistDownloadOverlay({
  state,
  count,
  progress,
  size,
  estimatedTime,
  handleAbort,
}: PlaylistDownloadOverlayProps) {
  const { t, i18n } = useTranslation();
  const maps = `${count} ${t('description.maps', { count })}`;
  const downloading = state === PlaylistProcessState.DOWNLOADING;
  const percent = `${Math.round(Math.max(0, progress))}%`;
  return (
    <ModalOverlay
      isOpen
      isDismissable={false}
      onOpenChange={(open) => {
        // isOpen is constant, so a close request does not hide the overlay by itself; it only
        // calls the abort handler, as the button does.
        if (!open) handleAbort();
      }}
      className={styles.overlay}
    >
      <Modal className={styles.modal}>
        <Dialog
          className={styles.dialog}
          aria-label={t(downloading ? 'description.downloadPlaylistInfo' : 'description.deletePlaylistInfo', {
            maps,
          })}
        >
          <ProductLogo title="RizirLogo" className={styles.logo} />
          <p className={styles.title}>
            {t(downloading ? 'description.downloadPlaylistInfo' : 'description.deletePlaylistInfo', { maps })}
          </p>
          {state !== PlaylistProcessState.IDLE && (
            <p className={styles.percent} data-testid="playlist-download-percent">
              {downloading && size ? `${percent} ${t('description.of')} ${size}` : percent}
            </p>
          )}
          {downloading && (
            <p className={styles.estimate}>
              {estimatedTime >= 0
                ? t('description.estimatedTime', {
                    time: formatDuration(estimatedTime, i18n.language, t('description.and')),
                  })
                : '\u00a0'}
            </p>
          )}
          <button type="button" className={styles.abort} onClick={handleAbort}>
            {t('description.abort')}
          </button>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
