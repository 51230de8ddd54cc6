// The graphic windows, with their zoom-and-pan library.
export { GraphicViewerWindows } from '../../map';
