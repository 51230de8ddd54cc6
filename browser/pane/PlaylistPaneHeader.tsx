/*
 * Shows the playlist's name and tools, with a back button on screens below the lg breakpoint.
 * Platform and kind of playlist decide whether the tools are a bare size selector or the more menu
 * with download and deletion. Those actions belong to the caller and arrive as callbacks, while
 * the tile size is read and written through the display settings here.
 */
import { useTranslation } from 'react-i18next';
import { isNative } from '../../core/platform';
import { useDisplaySettings } from '../../core/state';
import { IconButton, useBreakpoints } from '../../core/ui';
import {
  PlaylistName,
  isCollabNode,
  isMaterialGroup,
  isScenesNode,
  type PlaylistTree,
} from '../../core/userData';
import { PlaylistMoreMenu } from './PlaylistMoreMenu';
import { TileSizeSelector } from './TileSizeSelector';
import styles from './pane.module.css';

export function PlaylistPaneHeader({
  onBannerClick,
  onBackClick,
  onDownloadClick,
  onDeleteClick,
  playlistsData,
  playlistId,
}: {
  /**
   * Fired by the playlist's name, which is a button inside the heading.
   */
  onBannerClick: () => void;
  onBackClick: () => void;
  onDownloadClick: () => void;
  onDeleteClick: () => void;
  playlistsData: PlaylistTree | undefined;
  playlistId: string;
}) {
  const { t } = useTranslation();
  const { lg } = useBreakpoints();
  const { sizePref, setSizePref } = useDisplaySettings();
  const node = playlistsData?.byId[playlistId];
  // Outside the native app, and for material groups within it, there is no download or deletion.
  // On electron, group 1 therefore gets the selector alone, while its child playlist 2 gets the
  // menu.
  const selectorAlone = !isNative() || isMaterialGroup(node);
  // Scene lists and the collaborative list keep their offline copies.
  const deletable = !isScenesNode(node) && !isCollabNode(node);

  return (
    <header className={styles.header}>
      {lg ? null : (
        <IconButton icon="Pfeil-L" labelOptional={false} className={styles.back} onClick={onBackClick}>
          {t('description.back')}
        </IconButton>
      )}
      <div className={styles.nameRow}>
        <h1 className={styles.name}>
          <button type="button" className={styles.nameButton} onClick={onBannerClick}>
            <PlaylistName playlist={node} />
          </button>
        </h1>
        <div className={styles.tools}>
          {selectorAlone ? (
            <TileSizeSelector sizePref={sizePref} setSizePref={setSizePref} />
          ) : (
            <PlaylistMoreMenu
              sizePref={sizePref}
              setSizePref={setSizePref}
              handleDownloadButton={onDownloadClick}
              handleDeleteButton={deletable ? onDeleteClick : undefined}
            />
          )}
        </div>
      </div>
    </header>
  );
}
