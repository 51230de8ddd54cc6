export { useCurrentScene } from './currentScene';
export { retrySharedScene, sharedSceneKey, useSharedSceneQuery } from './sharedScene';
export { rememberedShareCopy, rememberShareCopy } from './shareCopies';
