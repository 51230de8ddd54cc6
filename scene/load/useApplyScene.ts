import { useApplySceneRecord } from './applySceneRecord';
import { useCurrentScene } from './currentScene';

/** Applies the current scene to the map screen; mounted once by the screen's scene loader. */
export function useApplyScene(): void {
  useApplySceneRecord(useCurrentScene());
}
