export { GraphicViewerWindow, type GraphicViewerWindowProps } from './GraphicViewerWindow';
export { GraphicViewerWindows } from './GraphicViewerWindows';
