// The scene editor: tool state, object kinds and their styles.
export * from './tools';
export * from './objects';
export * from './styles';
export * from './layer';
export * from './hooks';
export * from './draw';
export * from './select';
export * from './place';
export * from './load';
export * from './share';
export * from './save';
export * from './forms';
export * from './toolbar';
export * from './notes';
export * from './live';
export { NoteEditor, ShareDialog } from './suppliedParts';
