export { BrowserTree, MaterialPlaylistList, MaterialPlaylistRow } from './BrowserTree';
export { TreeOpenStateProvider, getRootLine, useTreeOpenState, type TreeOpenState } from './treeOpenState';
export { PlaylistDropTarget } from './PlaylistDropTarget';
export { isPlainEvent } from './isPlainEvent';
