import type { ShareLink } from './shareLink';

export interface CopyRequest {
  (url: string, init: RequestInit): Promise<Response>;
}

export interface ImportDependencies {
  apiUrl: string;
  desktop: boolean;
  /** The app's own origin, for the desktop retry. */
  ownOrigin: string;
  fetch: CopyRequest;
  warn: (message: string, ...args: unknown[]) => void;
}

const copyPath = (link: ShareLink): string => `/v2/${link.kind}/${encodeURIComponent(link.token)}/copy`;

async function postCopy(fetcher: CopyRequest, url: string, init: RequestInit): Promise<unknown> {
  const response = await fetcher(url, { method: 'POST', ...init });
  if (!response.ok) throw new Error(`Copy failed with status ${response.status}`);
  return response.json();
}

/** Copies the shared item into the user's account once; the desktop shell retries on its own origin. */
export async function copySharedItem(link: ShareLink, dependencies: ImportDependencies): Promise<unknown> {
  try {
    return await postCopy(dependencies.fetch, `${dependencies.apiUrl}${copyPath(link)}`, {
      credentials: 'include',
    });
  } catch (error) {
    if (!dependencies.desktop) throw error;
    dependencies.warn('The copy failed; trying the app origin once:', error);
    return postCopy(dependencies.fetch, `${dependencies.ownOrigin}/api${copyPath(link)}`, {});
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const idText = (value: unknown): string | null =>
  (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value))
    ? String(value)
    : null;

/**
 * Where an imported item opens. A scene opens on its map with the copy as the route's scene; the
 * share token is not passed on, since the map screen would copy the scene a second time.
 */
export function importTarget(link: ShareLink, body: unknown): string {
  if (!isRecord(body)) throw new Error('The copy answer is not an object.');
  if (link.kind === 'share-playlist') {
    const playlistId = idText(body.playlist_id);
    if (playlistId === null) throw new Error('The copy answer has no playlist id.');
    return `/browser/${playlistId}/details?share=${encodeURIComponent(link.token)}`;
  }
  const sceneId = idText(body.id);
  const mapId = idText(body.mapId);
  if (sceneId === null || mapId === null) throw new Error('The copied scene has no id or no map.');
  return `/map/${mapId}?sceneId=${sceneId}`;
}
