export {
  attachCollabServer,
  COLLAB_SOCKET_PATHS,
  type CollabLog,
  type CollabServer,
  type CollabServerOptions,
} from './collabServer.ts';
