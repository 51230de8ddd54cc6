/*
 * Builds the popover menu behind a map's "more" button and works out where it opens. Placement
 * comes from one pure function of size preference and location, and the component feeds the result
 * to both the outer button and the nested playlists button. Two local flags track the outer menu
 * and the nested list separately, so the outer closing handlers look at the inner flag first.
 * Ticking a playlist goes through a single handler to the add or remove mutation.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { generatePath } from 'react-router';
import { useIsLoggedIn } from '../../core/account';
import { isNative } from '../../core/platform';
import { BrowserInfoContext, useNetworkStatus, type SizePref } from '../../core/state';
import { IconButton, type OverlayCorner, type PopoverAlign, type PopoverPosition } from '../../core/ui';
import {
  isUserImagesPlaylist,
  useAddPlaylistEntryMutation,
  usePlaylistTree,
  useRemovePlaylistEntryMutation,
} from '../../core/userData';
import { FavoriteButton } from './FavoriteButton';
import { IconLinkButton } from './OverlayLinkButton';
import { OverlayButton } from './OverlayButton';
import { PlaylistCheckbox } from './PlaylistCheckbox';
import styles from './Overlay.module.css';

/**
 * The `:mapId` segment is filled by generatePath, so its name has to match the `mapId` key passed
 * here and in MapOverlay; both turn the numeric id into a string first.
 */
export const MAP_3D_ROUTE = '/map/:mapId/3d';

export interface AddToPlaylistMenuProps {
  imageId: number;
  sizePref: SizePref | null | undefined;
  /**
   * MapOverlay passes 'left' for its mobile row and 'right' for its desktop column; undefined
   * selects the placements for use outside both.
   */
  isInMap?: 'left' | 'right';
  isInBrowser?: boolean;
  setSpreadMapId?: (mapId: number) => void;
  has3dBlock?: boolean;
  showDoubleModal?: boolean;
  /**
   * Matters only on the native platform, where it replaces the network status in deciding on the
   * 3-D entry.
   */
  isImageReadyToDownload?: boolean;
}

export interface MenuPlacement {
  orientation: 'x' | 'y';
  badge: 'expand' | 'collapse';
  badgeCorner: OverlayCorner;
  position: PopoverPosition;
  align: PopoverAlign;
  submenuPosition: PopoverPosition;
}

/** Where the menu, its badge and its playlists sub-menu go for a size preference and a place. */
export function menuPlacement(
  sizePref: SizePref | null | undefined,
  isInMap: 'left' | 'right' | undefined,
  isInBrowser: boolean,
): MenuPlacement {
  // The list preference outranks a 'left' place for badge, corner and position, but alignment
  // ignores it. For 'medium' in the 'right' column the result is orientation 'x', badge 'collapse'
  // at 'bottom-left', position 'left', align 'end' and sub-menu 'left'. In the 'left' row it is
  // 'y', 'top-right', 'top', 'end' and, outside the browser, sub-menu 'right'.
  const list = sizePref === 'list';
  return {
    orientation: isInMap === 'right' ? 'x' : 'y',
    badge: list ? 'expand' : 'collapse',
    badgeCorner:
      list || isInMap === 'right' ? 'bottom-left' : isInMap === 'left' ? 'top-right' : 'bottom-right',
    position: list || isInMap === 'right' ? 'left' : isInMap === 'left' ? 'top' : 'right',
    align: isInMap === 'left' || isInMap === 'right' ? 'end' : 'start',
    submenuPosition: list || isInMap === 'right' || isInBrowser ? 'left' : 'right',
  };
}

/** The "more" button of a map: favourite, the user's image playlists, and on small cards spread and 3-D. */
export function AddToPlaylistMenu({
  imageId,
  sizePref,
  isInMap,
  isInBrowser = false,
  setSpreadMapId,
  has3dBlock = false,
  showDoubleModal = false,
  isImageReadyToDownload = false,
}: AddToPlaylistMenuProps) {
  const { t } = useTranslation();
  const loggedIn = useIsLoggedIn();
  // An unknown status counts as offline, because only a strict true passes.
  const online = useNetworkStatus().isOnline === true;
  const tree = usePlaylistTree();
  const addEntry = useAddPlaylistEntryMutation();
  const removeEntry = useRemovePlaylistEntryMutation();
  const scrollVersion = useContext(BrowserInfoContext)?.scrollVersion;
  const [open, setOpen] = useState(false);
  const [submenuOpen, setSubmenuOpen] = useState(false);
  const placement = menuPlacement(sizePref, isInMap, isInBrowser);
  const small = sizePref === 'small';

  // The browser's lists scrolled: the menu would float away from its card.
  const firstScroll = useRef(scrollVersion);
  // The ref starts at the version seen on mount, so the first run returns early and does not count
  // as a scroll; later runs close the menu only when the version differs.
  useEffect(() => {
    if (scrollVersion === firstScroll.current) return;
    firstScroll.current = scrollVersion;
    setOpen(false);
  }, [scrollVersion]);

  const imagePlaylists = tree.specials.images.children.filter(isUserImagesPlaylist);
  // Both mutations take the same change object, so the checkbox state alone picks between adding
  // and removing.
  const onCheck = (playlistId: string, entryId: number, checked: boolean) => {
    const change = { type: 'images' as const, entryId, playlistId };
    (checked ? addEntry : removeEntry).mutate(change);
  };
  const withUser = loggedIn && online;
  const show3d = has3dBlock && (isNative() ? isImageReadyToDownload : online);

  // The favourite and playlist entries need a logged-in user who is online; the spread and 3-D
  // entries need a small card in the browser. Small cards also drop the text labels of the first
  // two.
  const menu = (
    <div className={styles.menu} role="menu">
      {withUser && (
        <FavoriteButton imageId={imageId} className={styles.menuButton} labelOptional={false}>
          {small ? undefined : t('rizir:specialPlaylist.favorites')}
        </FavoriteButton>
      )}
      {withUser && (
        <OverlayButton
          className={styles.menuButton}
          icon="Playlists"
          title={t('description.addPlaylist')}
          labelOptional={false}
          iconOverlay={placement.badge}
          iconOverlayRotation={90}
          aria-expanded={submenuOpen}
          onClick={() => setSubmenuOpen((value) => !value)}
          isPopoverOpen={submenuOpen}
          popoverPosition={placement.submenuPosition}
          popoverAlign={placement.align}
          onPopoverClickOutside={() => setSubmenuOpen(false)}
          onPopoverEscape={() => setSubmenuOpen(false)}
          popoverContent={
            <div className={styles.submenu}>
              {imagePlaylists.map((playlist) => (
                <PlaylistCheckbox
                  key={playlist.id}
                  imageId={imageId}
                  playlist={playlist}
                  onChange={onCheck}
                />
              ))}
            </div>
          }
        >
          {small ? undefined : t('rizir:specialPlaylist.images')}
        </OverlayButton>
      )}
      {small && isInBrowser && showDoubleModal && (
        <IconButton
          icon="Doppelseite"
          title={t('rizir:mix.doublePageView')}
          className={online ? undefined : styles.disabledLook}
          onClick={() => setSpreadMapId?.(imageId)}
        />
      )}
      {small && isInBrowser && show3d && (
        <IconLinkButton
          icon="3D"
          title={t('description.view3D')}
          to={generatePath(MAP_3D_ROUTE, { mapId: String(imageId) })}
        />
      )}
    </div>
  );

  return (
    <OverlayButton
      icon="Weiteres"
      title={t('rizir:playlists.addToPlaylist')}
      orientation={placement.orientation}
      aria-expanded={open}
      active={open}
      iconOverlay={open ? placement.badge : undefined}
      iconOverlayRotation={180}
      iconOverlayPosition={placement.badgeCorner}
      onClick={() => setOpen((value) => !value)}
      isPopoverOpen={open}
      popoverContent={menu}
      popoverPosition={placement.position}
      popoverAlign={placement.align}
      onPopoverClickOutside={() => {
        // Ignored while the playlists are open, so dismissing them leaves this menu standing; an
        // outside click after that closes it.
        if (!submenuOpen) setOpen(false);
      }}
      // With the playlists open, Escape closes only them.
      onPopoverEscape={() => {
        if (!submenuOpen) setOpen(false);
      }}
    />
  );
}
