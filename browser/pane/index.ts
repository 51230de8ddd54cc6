export { PlaylistDetailsPane, scrollPositionKey } from './PlaylistDetailsPane';
export { DEFAULT_TILE_SIZE, TILE_SIZES_BY_BREAKPOINT, TILE_SIZES_DEFAULT } from './tileSizes';
export { UpdateNotice, useApiVersionInfo } from './UpdateNotice';
