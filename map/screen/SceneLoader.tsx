import { memo } from 'react';
import { useSceneQueryToRouteState } from './routeState';

/** Moves a scene query into the route state; the scene editor loads the scene from there. */
export const SceneLoader = memo(function SceneLoader() {
  useSceneQueryToRouteState();
  return null;
});
