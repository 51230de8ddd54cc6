export * from './sceneObjects';
export * from './sceneRecord';
export * from './sceneVersion';
export {
  SCENE_INFO_LIST_KEY,
  USER_SCENES_URL,
  readStoredScene,
  useDeleteSceneMutation,
  useSaveSceneMutation,
  useSceneInfoListQuery,
  useUserSceneQuery,
  type DeleteSceneVariables,
  type SaveSceneVariables,
} from './userScenes';
export * from './noteMarkup';
