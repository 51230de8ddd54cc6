import { useQuery } from '@tanstack/react-query';
import { getApiUrl } from '../../core/env';
import { requestJson, statusOfError } from '../../core/http';
import { isRecord } from '../../core/material/parseHelpers';
import { setStoredValue } from '../../core/store';

/** The store key of the last shared-playlist token that was copied. */
export const PLAYLIST_TOKEN_KEY = 'playlist-token';

/** What the copy answers: the caller's new playlist. */
export interface CopiedPlaylist {
  playlist_id: number | string;
  [field: string]: unknown;
}

// A token that is unknown, revoked or refused stays so: asking again would not help.
const FINAL_STATUSES = new Set([401, 403, 404, 410]);
const retryUnlessFinal = (failures: number, error: unknown): boolean =>
  failures < 3 && !FINAL_STATUSES.has(statusOfError(error) ?? 0);

const sharedPlaylistUrl = (token: string): string =>
  `${getApiUrl()}/v2/share-playlist/${encodeURIComponent(token)}`;

export function useSharedPlaylistQuery(token: string) {
  return useQuery({
    queryKey: ['shared-playlist', token],
    queryFn: async ({ signal }): Promise<unknown> => {
      const { data } = await requestJson({ url: sharedPlaylistUrl(token), signal });
      if (data === null || data === undefined || data === '')
        throw new Error('The shared playlist is empty.');
      return data;
    },
    enabled: token !== '',
    retry: retryUnlessFinal,
  });
}

function parseCopiedPlaylist(answer: unknown): CopiedPlaylist | null {
  if (!isRecord(answer)) return null;
  const id = answer.playlist_id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
    ? { ...answer, playlist_id: id }
    : null;
}

/**
 * Copies the shared playlist into the caller's account. Every request makes a new copy, so the answer
 * is kept for the whole run and never fetched again on its own.
 */
export function useCopySharedPlaylistQuery(token: string, enabled: boolean) {
  return useQuery({
    queryKey: ['copy-shared-playlist', token],
    queryFn: async ({ signal }): Promise<CopiedPlaylist | null> => {
      setStoredValue(PLAYLIST_TOKEN_KEY, token);
      const { data } = await requestJson({ url: `${sharedPlaylistUrl(token)}/copy`, method: 'POST', signal });
      return parseCopiedPlaylist(data);
    },
    enabled: enabled && token !== '',
    retry: false,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
