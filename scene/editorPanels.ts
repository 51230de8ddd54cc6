// The editor's panels below the maps, loaded once the first map is drawn.
export { NotePanel } from './notes';
export { SaveSceneDialog } from './save';
