// The lightbox; its carousel is the part that app/ loads on first use.
export {
  SpreadViewer,
  usePreloadSpreadViewer,
  useSpreadPicturePrimer,
  type SpreadViewerProps,
} from './SpreadViewer';
export {
  buildSpreadList,
  parseSpreadRows,
  spreadPictureUrl,
  type SpreadPage,
  type SpreadRow,
} from './buildSpreadList';
export { parseSpreadFrame, splitSpreadFrameRings, type SpreadFrame, type SpreadPoint } from './spreadFrame';
export {
  imageFromPlaylistQueryKey,
  imageFromPlaylistQueryOptions,
  useImageFromPlaylistQuery,
} from './useImageFromPlaylistQuery';
export { SpreadViewerContent } from './SpreadViewerContent';
