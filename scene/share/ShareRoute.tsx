import { Navigate, useParams } from 'react-router';
import { isLoggedInUser, useUserDataQuery } from '../../core/account';
import { isStoredScene, type Scene } from '../../core/scenes';
import { useSharedSceneQuery } from '../load';
import { ShareRouteStatus, linkState } from './ShareRouteStatus';

/**
 * Where a resolved share link opens the map screen. A signed-in user's record is their own copy (or,
 * for a collaborative share, the scene they became a member of), so the screen opens that scene by its
 * id and a save updates it; anyone else reads the shared record through the token.
 */
export function mapAddressOfShare(scene: Scene, token: string, signedIn: boolean): string {
  const base = `/map/${scene.mapId}`;
  if (signedIn && isStoredScene(scene)) return `${base}?sceneId=${scene.id}`;
  return `${base}?share=${encodeURIComponent(token)}`;
}

/** "/share/:shareToken": resolves a scene share link into the map screen's address. */
export function ShareRoute() {
  const token = useParams().shareToken ?? '';
  const user = useUserDataQuery();
  const shared = useSharedSceneQuery(token === '' ? null : token);

  if (token === '') return <ShareRouteStatus state="missing" />;
  if (user.isPending || shared.isFetching) return <ShareRouteStatus state="loading" />;
  const scene = shared.data;
  if (!scene) return <ShareRouteStatus state={linkState(shared.error)} />;
  return <Navigate replace to={mapAddressOfShare(scene, token, isLoggedInUser(user.data))} />;
}
