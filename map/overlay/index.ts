export { MapOverlay, type MapOverlayProps } from './MapOverlay';
export { MapTitleCard, MAP_ID_FROM_BLEND_KEY, titleMapId, type MapTitleCardProps } from './MapTitleCard';
export { OverlayButton, type OverlayButtonProps } from './OverlayButton';
export { OverlayButtonGroup, type OverlayButtonGroupProps } from './OverlayButtonGroup';
export { OverlayPopoverButton, type OverlayPopoverButtonProps } from './OverlayPopoverButton';
export { OverlaySeparator, type OverlaySeparatorProps } from './OverlaySeparator';
export {
  OverlayLinkButton,
  IconLinkButton,
  type OverlayLinkButtonProps,
  type IconLinkButtonProps,
} from './OverlayLinkButton';
export { groupOverlayChild } from './groupOverlayChild';
export { oppositeOrientation, type OverlayOrientation } from './overlayTypes';
export {
  AddToPlaylistMenu,
  MAP_3D_ROUTE,
  menuPlacement,
  type AddToPlaylistMenuProps,
} from './AddToPlaylistMenu';
export { PlaylistCheckbox, type PlaylistCheckboxProps } from './PlaylistCheckbox';
export { FavoriteButton, type FavoriteButtonProps } from './FavoriteButton';
export {
  FullscreenButton,
  NavigatorButton,
  OverviewButton,
  ZoomInButton,
  ZoomOutButton,
} from './viewButtons';
export { useFullscreen } from './useFullscreen';
export { formatProductSiteLink, productSiteLinkQueryOptions, useProductSiteLink } from './productSiteLink';
export { OVERLAY_BOTTOM_PX } from '../../core/ui';
export { GameLauncher, type GameLauncherProps } from './GameLauncher';
