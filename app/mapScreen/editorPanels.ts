// The editor's panels below the maps: a selected note's panel and the save dialog.
export { NotePanel, SaveSceneDialog } from '../../scene';
