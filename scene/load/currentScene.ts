import { useRouteSceneId, useRouteShareToken } from '../../map';
import { useUserSceneQuery, type Scene } from '../../core/scenes';
import { useSharedSceneQuery } from './sharedScene';

/** The scene open on the map screen: the shared one when the route carries a token, else the route's own. */
export function useCurrentScene(): Scene | undefined {
  const token = useRouteShareToken();
  const sceneId = useRouteSceneId();
  const shared = useSharedSceneQuery(token).data;
  const own = useUserSceneQuery(token === null ? sceneId : null);
  return (token === null ? own : shared) ?? undefined;
}
