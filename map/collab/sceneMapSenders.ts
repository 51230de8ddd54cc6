import { useSocketContext } from '../../core/collab';

/** The map screen's sends on the collaboration channel; they do nothing outside a session. */
export interface SceneMapSenders {
  /** "c2s:scene:map:change": the first map placed in an empty layout. */
  sendSceneMapChange: (mapObjId: string, mapId: number) => void;
}

export function useSceneMapSenders(): SceneMapSenders {
  const { sendSceneMapChange } = useSocketContext();
  return { sendSceneMapChange };
}
