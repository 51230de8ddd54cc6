import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';

export interface MapRouteState {
  sceneId?: string;
  share?: string;
}

function readRouteState(state: unknown): MapRouteState {
  if (typeof state !== 'object' || state === null) return {};
  const { sceneId, share } = state as Record<string, unknown>;
  return {
    ...(typeof sceneId === 'string' || typeof sceneId === 'number' ? { sceneId: String(sceneId) } : {}),
    ...(typeof share === 'string' ? { share } : {}),
  };
}

/** A route scene id as a number; missing, 0 or not a number count as none. */
export function routeSceneIdOf(sceneId: string | undefined): number | null {
  const id = Number(sceneId);
  return sceneId !== undefined && Number.isFinite(id) && id !== 0 ? id : null;
}

/** The scene id the route state carries; the scene loader builds the map objects then. */
export function useRouteSceneId(): number | null {
  return routeSceneIdOf(readRouteState(useLocation().state).sceneId);
}

/** The share token the route state carries; it decides the current scene whatever the scene id says. */
export function useRouteShareToken(): string | null {
  return readRouteState(useLocation().state).share ?? null;
}

/** Moves "?sceneId=" and "?share=" into the route state, replacing the history entry ("share" wins). */
export function useSceneQueryToRouteState(): void {
  const { search, pathname } = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    const query = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search);
    const sceneId = query.get('sceneId');
    const share = query.get('share');
    if (sceneId) void navigate(pathname, { replace: true, state: { sceneId } });
    if (share) void navigate(pathname, { replace: true, state: { share } });
  }, [search, pathname, navigate]);
}
