import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect } from 'react';
import { isLoggedInUser, useUserDataQuery } from '../../core/account';
import { getApiUrl } from '../../core/env';
import { requestJson, statusOfError } from '../../core/http';
import {
  isStoredScene,
  readStoredScene,
  SCENE_INFO_LIST_KEY,
  USER_SCENES_URL,
  type Scene,
} from '../../core/scenes';
import { setStoredValue } from '../../core/store';
import { userPlaylistDataPrefix, userSceneKey } from '../../core/userData';
import { rememberedShareCopy, rememberShareCopy } from './shareCopies';

export const sharedSceneKey = (token: string, userId: string | number | null) =>
  ['user', 'data', 'scenes', 'token', token, userId] as const;

const shareUrl = (token: string) => `${getApiUrl()}/v2/share/${encodeURIComponent(token)}`;

/** 404 and 410 mean the share is gone: no retry; anything else up to three times. */
export function retrySharedScene(failureCount: number, error: Error): boolean {
  const status = statusOfError(error);
  if (status === 404 || status === 410) return false;
  return failureCount < 3;
}

/** The user's copy of a shared scene: the remembered one while it still exists, else a new copy. */
async function fetchOwnCopy(token: string, userId: string | number, signal: AbortSignal): Promise<unknown> {
  const copyId = rememberedShareCopy(userId, token);
  if (copyId !== null) {
    try {
      return (await requestJson({ url: `${USER_SCENES_URL}/${copyId}`, signal })).data;
    } catch (error) {
      if (statusOfError(error) !== 404) throw error;
      rememberShareCopy(userId, token, null);
    }
  }
  const answer = (await requestJson({ url: `${shareUrl(token)}/copy`, method: 'POST', signal })).data;
  const copy = readStoredScene(answer);
  if (copy && isStoredScene(copy)) rememberShareCopy(userId, token, copy.id);
  return answer;
}

/**
 * The scene behind a share token. A signed-in user reads their own copy (made once per link; for a
 * collaborative share the backend answers the original and makes the user a member), anyone else the
 * shared record. The value is null for a record whose version cannot be read.
 */
export function useSharedSceneQuery(token: string | null): UseQueryResult<Scene | null> {
  const client = useQueryClient();
  const user = useUserDataQuery().data;
  const userId = user === undefined ? undefined : isLoggedInUser(user) ? user.id : null;
  useEffect(() => {
    if (token) setStoredValue('token', token);
  }, [token]);

  return useQuery({
    queryKey: sharedSceneKey(token ?? '', userId ?? null),
    enabled: Boolean(token) && userId !== undefined,
    // A refetch would rebuild the map objects and drop unsaved edits; the record changes only by saving.
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnMount: false,
    retry: retrySharedScene,
    queryFn: async ({ signal }) => {
      const shareToken = token ?? '';
      const answer =
        userId === null || userId === undefined
          ? (await requestJson({ url: shareUrl(shareToken), signal })).data
          : await fetchOwnCopy(shareToken, userId, signal);
      const scene = readStoredScene(answer);
      if (scene && userId !== null && userId !== undefined && isStoredScene(scene)) {
        client.setQueryData(userSceneKey(scene.id), scene);
        await Promise.all([
          client.invalidateQueries({ queryKey: [...userPlaylistDataPrefix('scenes'), 0] }),
          client.invalidateQueries({ queryKey: SCENE_INFO_LIST_KEY }),
        ]);
      }
      return scene;
    },
  });
}
