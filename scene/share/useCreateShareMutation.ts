import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { getApiUrl } from '../../core/env';
import { requestJson } from '../../core/http';
import { createLogger } from '../../core/log';
import { SCENE_INFO_LIST_KEY } from '../../core/scenes';
import { userPlaylistDataKey, userSceneKey } from '../../core/userData';

const log = createLogger('orbisk:share');

export type ShareType = 'scene' | 'playlist';

export interface ShareRequest {
  type: ShareType;
  id: number | string;
  isCollab?: boolean;
  /** The caller refreshes the lists itself (`useShareRefresh`) when it is ready for them to change. */
  refreshLater?: boolean;
}

export function shareRequestUrl({ type, id, isCollab = false }: ShareRequest): string {
  const ident = encodeURIComponent(String(id));
  if (type === 'playlist') return `${getApiUrl()}/v2/share-playlist/${ident}`;
  return `${getApiUrl()}/v2/share/${ident}${isCollab ? '?collab=true' : ''}`;
}

/** Parses the backend's answer: the share token as a JSON text. */
export function parseShareToken(body: unknown): string {
  if (typeof body !== 'string' || body === '') throw new Error('The share answer holds no token');
  return body;
}

/** Refreshes what a share changed: the scene lists, and for a collaborative share the scene itself. */
export function useShareRefresh(): (request: ShareRequest) => void {
  const client = useQueryClient();
  return useCallback(
    ({ type, id, isCollab = false }: ShareRequest) => {
      // A collaborative share makes a regular scene collaborative: it moves to the other list.
      const sceneKeys =
        type === 'scene' && isCollab ? [userSceneKey(id), userPlaylistDataKey('collab', 0)] : [];
      for (const queryKey of [userPlaylistDataKey('scenes', 0), SCENE_INFO_LIST_KEY, ...sceneKeys]) {
        client.invalidateQueries({ queryKey }).catch((error: unknown) => {
          log.error('Could not refresh %o after a share: %O', queryKey, error);
        });
      }
    },
    [client],
  );
}

export function useCreateShareMutation() {
  const refresh = useShareRefresh();
  return useMutation({
    mutationFn: async (request: ShareRequest): Promise<string> =>
      parseShareToken((await requestJson({ method: 'POST', url: shareRequestUrl(request) })).data),
    onSuccess: (_token, request) => {
      if (!request.refreshLater) refresh(request);
    },
  });
}
