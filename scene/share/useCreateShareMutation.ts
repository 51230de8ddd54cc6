import { useMutation, useQueryClient } from '@tanstack/react-query';
import { getApiUrl } from '../../core/env';
import { requestJson } from '../../core/http';
import { createLogger } from '../../core/log';
import { SCENE_INFO_LIST_KEY } from '../../core/scenes';
import { userPlaylistDataKey } from '../../core/userData';

const log = createLogger('orbisk:share');

export type ShareType = 'scene' | 'playlist';

export interface ShareRequest {
  type: ShareType;
  id: number | string;
  isCollab?: boolean;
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

export function useCreateShareMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (request: ShareRequest): Promise<string> =>
      parseShareToken((await requestJson({ method: 'POST', url: shareRequestUrl(request) })).data),
    onSuccess: () => {
      for (const queryKey of [userPlaylistDataKey('scenes', 0), SCENE_INFO_LIST_KEY]) {
        client.invalidateQueries({ queryKey }).catch((error: unknown) => {
          log.error('Could not refresh %o after a share: %O', queryKey, error);
        });
      }
    },
  });
}
