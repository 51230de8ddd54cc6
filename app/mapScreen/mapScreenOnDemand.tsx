import { afterFirstMapRender } from '../../core/state';
import { onDemand } from '../../core/ui';
import { geographicTransformsReady } from '../../map';
import type * as Parts from './mapScreenParts';

// The overlay buttons, the toolbar, the fader and the windows come right after the first map is
// drawn, so that the map's own start does not wait for their code; with the geographic transforms,
// which the scale bar and the alignment of split maps read.
let parts: Promise<typeof Parts> | undefined;
const mapScreenParts = () =>
  (parts ??= afterFirstMapRender().then(async () => {
    const [loaded] = await Promise.all([import('./mapScreenParts'), geographicTransformsReady()]);
    return loaded;
  }));

export const CollabMembersPanel = onDemand(async () => (await mapScreenParts()).CollabMembersPanel);
export const LocalCursorBroadcaster = onDemand(async () => (await mapScreenParts()).LocalCursorBroadcaster);
export const RemoteCursors = onDemand(async () => (await mapScreenParts()).RemoteCursors);
export const SceneToolbar = onDemand(async () => (await mapScreenParts()).SceneToolbar);
export const MapFader = onDemand(async () => (await mapScreenParts()).MapFader);
export const NavigatorWindow = onDemand(async () => (await mapScreenParts()).NavigatorWindow);
export const MapOverlay = onDemand(async () => (await mapScreenParts()).MapOverlay);
export const ScreenshotLogo = onDemand(async () => (await mapScreenParts()).ScreenshotLogo);
export const ScreenshotToolButton = onDemand(async () => (await mapScreenParts()).ScreenshotToolButton);
export const MultiMapToolButton = onDemand(async () => (await mapScreenParts()).MultiMapToolButton);
export const SpreadViewer = onDemand(async () => (await mapScreenParts()).SpreadViewer);
export const SymbolCompareWindow = onDemand(async () => (await mapScreenParts()).SymbolCompareWindow);
