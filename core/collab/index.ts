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
