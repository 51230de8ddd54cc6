export {
  PlaylistGrid,
  type PlaylistGridHandle,
  type PlaylistGridProps,
  type ItemAlignment,
} from './PlaylistGrid';
export {
  SectionedVirtualGrid,
  type SectionedVirtualGridProps,
  type GridCellRenderer,
} from './SectionedVirtualGrid';
export { computeItemHeight, computeVisibleWindow, gridColumnCount } from './layout';
export {
  buildPlaylistSections,
  createItemKey,
  usePlaylistSections,
  type PlaylistGridSection,
} from './sections';
