import { useEffect, type ComponentType } from 'react';
import { firstMapRenderOrHurry } from '../../core/state';
import { onDemand } from '../../core/ui';
import { geographicTransformsReady, type SidePanelContents } from '../../map';
import { useEditorTools } from '../../scene';
import type * as Controls from './mapScreenParts';
import type * as EditorPanels from './editorPanels';
import type * as EditorParts from './editorParts';
import type * as GameParts from './gameParts';
import type * as SidePanelParts from './sidePanelParts';
import type * as WindowParts from './windowParts';

// The map screen's split points: what drawing the first map does not need (the controls and
// windows, the editor, the games, the graphic windows) loads once that map is drawn, or at once
// when a tool is opened before. Nothing waits for them to be right: until a part is there, its
// place stays empty. The parts that place things by longitude and latitude come with the
// geographic transforms.
const { ready, hurry } = firstMapRenderOrHurry();

function splitPoint<M>(load: () => Promise<M>, transforms: boolean): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= ready().then(async () => {
      const [loaded] = await Promise.all([load(), transforms ? geographicTransformsReady() : undefined]);
      return loaded;
    }));
}

const controls = splitPoint<typeof Controls>(() => import('./mapScreenParts'), true);
// Measuring reads the geographic transforms.
const editor = splitPoint<typeof EditorParts>(() => import('./editorParts'), true);
const editorPanels = splitPoint<typeof EditorPanels>(() => import('./editorPanels'), false);
const games = splitPoint<typeof GameParts>(() => import('./gameParts'), true);
const windows = splitPoint<typeof WindowParts>(() => import('./windowParts'), false);
const sidePanel = splitPoint<typeof SidePanelParts>(() => import('./sidePanelParts'), false);

/** The loaded component, whose loading a tool opened before the first map render hurries on. */
function whenWanted<P extends object>(Loaded: ComponentType<P>): ComponentType<P> {
  function EditorPart(props: P) {
    const open = useEditorTools().state !== null;
    useEffect(() => {
      if (open) hurry();
    }, [open]);
    return <Loaded {...props} />;
  }
  return EditorPart;
}

export const LocalCursorBroadcaster = onDemand(async () => (await controls()).LocalCursorBroadcaster);
export const RemoteCursors = onDemand(async () => (await controls()).RemoteCursors);
export const SceneToolbar = onDemand(async () => (await controls()).SceneToolbar);
export const MapFader = onDemand(async () => (await controls()).MapFader);
export const NavigatorWindow = onDemand(async () => (await controls()).NavigatorWindow);
export const MapOverlay = onDemand(async () => (await controls()).MapOverlay);
export const ScreenshotLogo = onDemand(async () => (await controls()).ScreenshotLogo);
export const ScreenshotToolButton = onDemand(async () => (await controls()).ScreenshotToolButton);
export const MultiMapToolButton = onDemand(async () => (await controls()).MultiMapToolButton);
export const SpreadViewer = onDemand(async () => (await controls()).SpreadViewer);
export const SymbolCompareWindow = onDemand(async () => (await controls()).SymbolCompareWindow);

export const SceneObjectsLayer = whenWanted(onDemand(async () => (await editor()).SceneObjectsLayer));
export const DrawTool = whenWanted(onDemand(async () => (await editor()).DrawTool));
export const TextTool = whenWanted(onDemand(async () => (await editor()).TextTool));
export const StampTool = whenWanted(onDemand(async () => (await editor()).StampTool));
export const NoteTool = whenWanted(onDemand(async () => (await editor()).NoteTool));
// Panels that show only for a selected note or an open save tool.
export const NotePanel = whenWanted(onDemand(async () => (await editorPanels()).NotePanel));
export const SaveSceneDialog = whenWanted(onDemand(async () => (await editorPanels()).SaveSceneDialog));

/** The side panel's tabs; the panel's frame and tab bar stand from the start. */
export const SIDE_PANEL_CONTENTS: SidePanelContents = {
  layers: onDemand(async () => (await sidePanel()).LayerList),
  legend: onDemand(async () => (await sidePanel()).LegendPanel),
  graphics: onDemand(async () => (await sidePanel()).GraphicsPanel),
  collab: onDemand(async () => (await sidePanel()).CollabMembersPanel),
};

export const PanelGames = onDemand(async () => (await games()).PanelGames);
export const GraphicViewerWindows = onDemand(async () => (await windows()).GraphicViewerWindows);
