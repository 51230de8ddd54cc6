// The lightbox and its carousel stay behind SpreadViewer, which loads them on first use.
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
