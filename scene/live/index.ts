export { CollabMembersPanel } from './CollabMembersPanel';
export { CURSOR_SEND_INTERVAL_MS, LocalCursorBroadcaster } from './LocalCursorBroadcaster';
export { buildMembersView, type MembersView } from './membersRows';
export { createSceneObjectsDispatcher, type SceneObjectsDispatcher } from './objectsDispatcher';
export { RemoteCursor, RemoteCursors } from './RemoteCursors';
export { SceneMapReceiver, type SceneMapReceiverProps } from './SceneMapReceiver';
export { SceneObjectsReceiver } from './SceneObjectsReceiver';
export {
  DEFAULT_SPRING_OPTIONS,
  SPRING_DECAY_COEFF_2,
  SPRING_DECAY_COEFF_3,
  createSpring,
  useSpringAnimation,
  type Spring,
  type SpringOptions,
} from './springAnimation';
export { useCollabSession } from './useCollabSession';
