/*
 * Gathers the pane's tools behind one button: the tile sizes and, when online, download and
 * deletion. The popover's content exists only while the menu is open, so the size selector and the
 * correction it makes on mounting run only then. Choosing a size leaves the menu open, whereas
 * download and deletion close it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNetworkStatus, type SizePref } from '../../core/state';
import { IconButton, Separator, useBreakpoints } from '../../core/ui';
import { TileSizeSelector } from './TileSizeSelector';
import styles from './pane.module.css';

export function PlaylistMoreMenu({
  sizePref,
  setSizePref,
  handleDownloadButton,
  handleDeleteButton,
}: {
  sizePref: SizePref | null;
  setSizePref: (size: SizePref) => void;
  handleDownloadButton: () => void;
  /**
   * Left out for playlists that may not be deleted; the bin button is then not rendered.
   */
  handleDeleteButton?: () => void;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // An unknown status counts as offline, so both actions stay hidden until the connection is
  // confirmed.
  const online = useNetworkStatus().isOnline === true;
  const { lg } = useBreakpoints();
  // Builds a click handler and runs nothing itself. The menu is told to close before the action
  // starts, so the popover does not stay open beside a dialog that the action brings up.
  const runAndClose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <IconButton
      icon="Weiteres"
      title={t('rizir:playlists.addToPlaylist')}
      aria-expanded={open}
      active={open}
      iconOverlay={open ? 'collapse' : undefined}
      iconOverlayPosition="bottom-left"
      iconOverlayRotation={90}
      onClick={() => setOpen((value) => !value)}
      isPopoverOpen={open}
      popoverPosition="bottom"
      popoverAlign="end"
      onPopoverClickOutside={() => setOpen(false)}
      popoverContent={
        open ? (
          <div className={styles.moreMenu}>
            <TileSizeSelector sizePref={sizePref} setSizePref={setSizePref} stacked />
            {online ? (
              <>
                {lg ? null : <Separator orientation="y" />}
                <IconButton
                  icon="Download"
                  aria-label="Download"
                  onClick={runAndClose(handleDownloadButton)}
                />
                {handleDeleteButton ? (
                  <IconButton
                    icon="Muelltonne"
                    title={t('description.delete')}
                    aria-label={t('description.delete')}
                    onClick={runAndClose(handleDeleteButton)}
                  />
                ) : null}
              </>
            ) : null}
          </div>
        ) : null
      }
    />
  );
}
