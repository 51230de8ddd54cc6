import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useIsLoggedIn } from '../../core/account';
import { createLogger } from '../../core/log';
import { useMapStorage, type DownloadedMaps } from '../../core/offline';
import { isNative } from '../../core/platform';
import { useNetworkStatus } from '../../core/state';
import { getStoredValue } from '../../core/store';
import {
  isCollabNode,
  isSceneItem,
  isScenesNode,
  userPlaylistDataQueryOptions,
  type PlaylistEntry,
  type PlaylistNode,
} from '../../core/userData';

const log = createLogger('orbisk:PlaylistDetailsPane');

export const SCENE_DOWNLOAD_KEY = 'sceneDownload';
const PROMPT_ABOVE = 3;

export const isSceneListNode = (node: PlaylistNode | null | undefined): boolean =>
  isScenesNode(node) || isCollabNode(node);

/** More than three scenes whose maps are not stored. */
export function hasManyMissingScenes(entries: readonly PlaylistEntry[], storage: DownloadedMaps): boolean {
  let count = 0;
  for (const entry of entries) {
    if (isSceneItem(entry) && !storage.has(entry.id) && ++count > PROMPT_ABOVE) return true;
  }
  return false;
}

/** Whether the pane asks, once, to download the maps of scenes along with them (native only). */
export function useScenePrompt(node: PlaylistNode | null | undefined): {
  showPrompt: boolean;
  clear: () => void;
} {
  const client = useQueryClient();
  const { storage } = useMapStorage();
  const loggedIn = useIsLoggedIn();
  const online = useNetworkStatus().isOnline === true;
  const [flag, setFlag] = useState(false);
  const relevant = isNative() && isSceneListNode(node);

  useEffect(() => {
    setFlag(false);
    if (!relevant || !loggedIn || !online) return;
    // A late answer for a node that is no longer selected is tested again below before it shows.
    client
      .fetchQuery(userPlaylistDataQueryOptions('scenes', 0, online))
      .then((entries) => {
        if (hasManyMissingScenes(entries, storage)) setFlag(true);
      })
      .catch((error: unknown) => log.error('Error fetching scenes: %O', error));
  }, [client, storage, relevant, loggedIn, online]);

  const stored = getStoredValue(SCENE_DOWNLOAD_KEY);
  return {
    showPrompt: flag && relevant && (stored === null || stored === '1'),
    clear: () => setFlag(false),
  };
}
