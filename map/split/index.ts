export {
  useAddMap,
  useCloseSelectedMap,
  useRemoveMap,
  useSplitAction,
  type AddMap,
} from './mapObjectActions';
export { SplitMenu, swapMapHref, type SplitMenuProps } from './SplitMenu';
export { SplitMenuItem, type SplitMenuItemProps } from './SplitMenuItem';
export {
  SYNC_SETTLE_MS,
  ZOOM_SYNC_MIN_RATE,
  downgradedSyncMode,
  toggledCenterSync,
  toggledZoomSync,
  type MapSyncMode,
} from './syncMode';
export { useMapSync, type MapSyncValues } from './useMapSync';
export { copyViewState, mapIntersectionRate } from './viewGeometry';
