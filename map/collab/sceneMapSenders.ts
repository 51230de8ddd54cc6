/**
 * The map screen's sends on the collaboration channel. The channel's provider lives in core/ and
 * is wired in here; until then every sender does nothing.
 */
export interface SceneMapSenders {
  /** "c2s:scene:map:change": the first map placed in an empty layout. */
  sendSceneMapChange: (mapObjId: string, mapId: number) => void;
}

const NO_SENDERS: SceneMapSenders = Object.freeze({
  sendSceneMapChange: () => {},
});

export function useSceneMapSenders(): SceneMapSenders {
  return NO_SENDERS;
}
