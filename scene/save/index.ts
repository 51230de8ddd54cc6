export { SaveSceneDialog } from './SaveSceneDialog';
export { useSceneThumbnail, type TakeThumbnail } from './useSceneThumbnail';
