// What a live session needs to apply the channel's messages; loaded on demand (receiversOnDemand).
export { SceneMapReceiver } from './SceneMapReceiver';
export { SceneObjectsReceiver } from './SceneObjectsReceiver';
