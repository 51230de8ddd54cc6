import { memo } from 'react';
import { useApplyScene } from '../../scene';
import { useSceneQueryToRouteState } from '../../map';

/** Moves a scene query into the route state and applies the scene it names to the screen. */
export const SceneLoader = memo(function SceneLoader() {
  useSceneQueryToRouteState();
  useApplyScene();
  return null;
});
