export { useCurrentScene } from './currentScene';
export { retrySharedScene, sharedSceneKey, useSharedSceneQuery } from './sharedScene';
export { rememberedShareCopy, rememberShareCopy } from './shareCopies';
export { useApplyScene } from './useApplyScene';
export { useSceneMapData } from './useSceneMapData';
export { createEmptySceneObjectSets, normalizeSceneObjects } from './sceneObjectsLoad';
export { createSceneMapObject, type SceneMapDataTable } from './createSceneMapObject';
