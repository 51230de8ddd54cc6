export { registerSocketHandlers, type SocketHandler, type SocketHandlerPair } from './registerSocketHandlers';
export {
  SocketContext,
  SocketContextProvider,
  useCollabSceneGuard,
  useSocketContext,
  type SocketContextValue,
} from './SocketContextProvider';
export {
  SocketDatastoreActionsContext,
  SocketDatastoreContext,
  SocketDatastoreContextProvider,
  useSocketDatastore,
  useSocketDatastoreActions,
  type SocketDatastore,
  type SocketDatastoreActions,
} from './SocketDatastoreContextProvider';
export * from './parseServerEvents';
export * from './socketEvents';
export { CHANGE_SEND_INTERVAL_MS, createChangeCoalescer, type ChangeCoalescer } from './changeCoalescer';
export { registerOfflineEditSink, type OfflineEdit, type OfflineEditSink } from './offlineEdits';
