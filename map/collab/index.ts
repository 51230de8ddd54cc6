export { useSceneMapSenders, type SceneMapSenders } from './sceneMapSenders';
