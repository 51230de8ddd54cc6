// The scene editor. Only the tool state and the shared helpers stand here so far.
export * from './tools';
