import { useEffect, type ComponentType } from 'react';
import { firstMapRenderOrHurry } from '../core/state';
import { onDemand } from '../core/ui';
import { geographicTransformsReady } from '../map';
import type * as EditorParts from './editorParts';
import type * as EditorPanels from './editorPanels';
import { useEditorTools } from './tools';

// The drawing layer, the tools and the editor's panels load once the first map is drawn, so a map
// opens without their code; opening a tool before that loads them at once.
const { ready, hurry } = firstMapRenderOrHurry();

let parts: Promise<typeof EditorParts> | undefined;
let panels: Promise<typeof EditorPanels> | undefined;
// Measuring reads the geographic transforms.
const editorParts = () =>
  (parts ??= ready().then(
    async () => (await Promise.all([import('./editorParts'), geographicTransformsReady()]))[0],
  ));
const editorPanels = () => (panels ??= ready().then(() => import('./editorPanels')));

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

export const SceneObjectsLayer = whenWanted(onDemand(async () => (await editorParts()).SceneObjectsLayer));
export const DrawTool = whenWanted(onDemand(async () => (await editorParts()).DrawTool));
export const TextTool = whenWanted(onDemand(async () => (await editorParts()).TextTool));
export const StampTool = whenWanted(onDemand(async () => (await editorParts()).StampTool));
export const NoteTool = whenWanted(onDemand(async () => (await editorParts()).NoteTool));

// Panels that show only for a selected note or an open save tool.
export const NotePanel = whenWanted(onDemand(async () => (await editorPanels()).NotePanel));
export const SaveSceneDialog = whenWanted(onDemand(async () => (await editorPanels()).SaveSceneDialog));
