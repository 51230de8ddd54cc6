import { afterFirstMapRender } from '../core/state';
import { onDemand } from '../core/ui';
import type * as EditorParts from './editorParts';

// The drawing layer and the tools load once the first map is drawn: a map opens without their code.
let loading: Promise<typeof EditorParts> | undefined;
const editorParts = () => (loading ??= afterFirstMapRender().then(() => import('./editorParts')));
const editorPanels = () => afterFirstMapRender().then(() => import('./editorPanels'));

export const SceneObjectsLayer = onDemand(async () => (await editorParts()).SceneObjectsLayer);
export const DrawTool = onDemand(async () => (await editorParts()).DrawTool);
export const TextTool = onDemand(async () => (await editorParts()).TextTool);
export const StampTool = onDemand(async () => (await editorParts()).StampTool);
export const NoteTool = onDemand(async () => (await editorParts()).NoteTool);

// Panels that show only for a selected note or an open save tool.
export const NotePanel = onDemand(async () => (await editorPanels()).NotePanel);
export const SaveSceneDialog = onDemand(async () => (await editorPanels()).SaveSceneDialog);
