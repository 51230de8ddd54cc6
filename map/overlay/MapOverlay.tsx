/*
 * Lays out the controls on top of one map panel and decides which of them appear. Network, login,
 * breakpoints and game state are read here once and turned into flags that both button sets share.
 * The mobile row can appear on every panel, while the desktop column belongs to the selected map
 * alone. Popover buttons in a panel share one state value, so the overlay, not the buttons, knows
 * which popover is active. While the VurAzud overlay is visible, only the title card remains.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { generatePath } from 'react-router';
import { useIsLoggedIn } from '../../core/account';
import { useDisplaySettings, useNetworkStatus } from '../../core/state';
import { OVERLAY_BOTTOM_PX, useBreakpoints } from '../../core/ui';
import { useImageData } from '../../core/userData';
import { useGameDraggablePlayable, useIsGameOverlayVisible, useVurazudPlayable } from '../../extras/games';
import { useMap } from '../mapContext';
import { ScaleBar } from '../scaleBar';
import { useMapViewSelector } from '../../core/mapView';
import { AddToPlaylistMenu, MAP_3D_ROUTE } from './AddToPlaylistMenu';
import { GameLauncher } from './GameLauncher';
import { MapTitleCard } from './MapTitleCard';
import { LinkGroup, OverviewGroup } from './overlayGroups';
import { OverlayButtonGroup } from './OverlayButtonGroup';
import { OverlayLinkButton } from './OverlayLinkButton';
import { OverlaySeparator } from './OverlaySeparator';
import { NavigatorButton, ZoomInButton, ZoomOutButton } from './viewButtons';
import styles from './Overlay.module.css';

export interface MapOverlayProps {
  isDoubleSiteModalOpen: boolean;
  onOpenDoubleSiteModal: () => void;
}

/** The pointer-transparent layer over a map panel: title card, scale bar and the two button sets. */
export function MapOverlay({ isDoubleSiteModalOpen, onOpenDoubleSiteModal }: MapOverlayProps) {
  const { t } = useTranslation();
  const map = useMap();
  // Compared by objId further down; it may be null, in which case no panel gets the desktop
  // column.
  const selectedMap = useMapViewSelector((view) => view.selectedMap);
  const imageData = useImageData(map.id);
  const image = imageData.data;
  // A status that is not yet known is treated as offline, which also hides the playlist menu.
  const online = useNetworkStatus().isOnline === true;
  const loggedIn = useIsLoggedIn();
  const { sizePref } = useDisplaySettings();
  const { md, miniMap } = useBreakpoints();
  const vurazudOverlayVisible = useIsGameOverlayVisible();
  // Either game brings the launcher, so a map with task-module exercises alone can start its game.
  const vurazudPlayable = useVurazudPlayable();
  const zivedeviPlayable = useGameDraggablePlayable();
  const launcherShown = vurazudPlayable || zivedeviPlayable;
  // A single value rather than a flag per button, so at most one popover of this panel can be
  // active; each panel has its own.
  const [activeOverlayButton, setActiveOverlayButton] = useState<string | null>(null);
  const popoverGroup = { activeOverlayButton, setActiveOverlayButton };
  const withUser = loggedIn && online;
  // Stays null until the image data has arrived and reports a 3-D block. The same element serves
  // the mobile row and the desktop column, which never show together because they need opposite
  // values of `md`.
  const link3d = image?.has3dBlock ? (
    <OverlayLinkButton
      icon="3D"
      title={t('description.enable3D')}
      to={generatePath(MAP_3D_ROUTE, { mapId: String(map.id) })}
    />
  ) : null;
  // Both sets need the same group with identical data; only variant and orientation differ, so the
  // shared props are kept in one place.
  const linkGroup = (variant: 'mobile' | 'desktop', orientation: 'x' | 'y') => (
    <LinkGroup
      {...popoverGroup}
      image={image}
      mapId={map.id}
      online={online}
      loggedIn={loggedIn}
      variant={variant}
      orientation={orientation}
      isDoubleSiteModalOpen={isDoubleSiteModalOpen}
      onOpenDoubleSiteModal={onOpenDoubleSiteModal}
    />
  );

  // The mobile row needs `md` and `miniMap` both false, so a mini map below `md` gets the scale
  // bar but no buttons. The playlist menu and its separator appear under the same condition, which
  // keeps a stray separator out of the group. The menu receives 'left' in the row and 'right' in
  // the column, which decides where its popovers open.
  return (
    <div className={styles.overlay} data-testid="map-overlay">
      <MapTitleCard imageData={imageData} blendPosition={map.blendGroupFade} />
      {!vurazudOverlayVisible && (
        <>
          <div className={styles.bottomLeft}>
            {!miniMap && !md && (
              <div className={styles.mobileRow} data-testid="overlay-mobile-row">
                <OverlayButtonGroup orientation="x">
                  {withUser && <AddToPlaylistMenu imageId={map.id} isInMap="left" sizePref={sizePref} />}
                  {withUser && <OverlaySeparator />}
                  {linkGroup('mobile', 'x')}
                  <OverlaySeparator />
                  <OverviewGroup orientation="x" {...popoverGroup} />
                </OverlayButtonGroup>
                {launcherShown && <GameLauncher mobile {...popoverGroup} />}
                {link3d}
              </div>
            )}
            <div className={styles.scaleBox}>
              <ScaleBar />
            </div>
          </div>
          {selectedMap?.objId === map.objId && (
            <div
              className={styles.bottomRight}
              style={{ bottom: 10 + OVERLAY_BOTTOM_PX }}
              data-testid="overlay-desktop-column"
            >
              {md && (
                <>
                  {link3d}
                  {launcherShown && <GameLauncher mobile={false} {...popoverGroup} />}
                  <OverlayButtonGroup orientation="y">
                    <ZoomInButton />
                    <OverlaySeparator />
                    <ZoomOutButton />
                    <OverlaySeparator />
                    <OverviewGroup orientation="y" {...popoverGroup} />
                    <OverlaySeparator />
                    <NavigatorButton />
                    <OverlaySeparator />
                    {linkGroup('desktop', 'y')}
                    {withUser && <OverlaySeparator />}
                    {withUser && <AddToPlaylistMenu imageId={map.id} isInMap="right" sizePref={sizePref} />}
                  </OverlayButtonGroup>
                </>
              )}
            </div>
          )}
        </>
      )}
    </div>
  );
}
