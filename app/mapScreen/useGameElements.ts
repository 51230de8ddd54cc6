import { useEffect, useMemo, useState } from 'react';
import { getApiUrl } from '../../core/env';
import type { ExerciseData } from '../../core/material';
import { useMapManager } from '../../core/offline';
import { isNative } from '../../core/platform';
import type { GameElement } from '../../extras/games';
import { buildGameElements, exerciseImageUrl } from './gameElements';

/**
 * The task-module cards of a map. On the web their pictures are backend addresses; natively they are
 * read out of the downloaded package through the map manager, and the cards are undefined until then
 * (a picture that cannot be read leaves its card with the name).
 */
export function useGameElements(
  exerciseData: ExerciseData | undefined,
  mapId: number,
): GameElement[] | undefined {
  const native = isNative();
  const { getExerciseImage } = useMapManager();
  const web = useMemo(
    () =>
      native
        ? undefined
        : buildGameElements(exerciseData, (name) => exerciseImageUrl(getApiUrl(), mapId, name)),
    [native, exerciseData, mapId],
  );
  // The cards read for one map's exercises; another map's are not shown meanwhile.
  const [read, setRead] = useState<{ exerciseData?: ExerciseData; mapId: number; elements: GameElement[] }>();
  useEffect(() => {
    if (!native) return;
    let live = true;
    const names = new Set<string>();
    buildGameElements(exerciseData, (name) => {
      names.add(name);
      return null;
    });
    void Promise.all(
      [...names].map(async (name) => [name, await getExerciseImage(mapId, name).catch(() => null)] as const),
    ).then((pictures) => {
      const byName = new Map(pictures);
      const elements = buildGameElements(exerciseData, (name) => byName.get(name) ?? null);
      if (live) setRead({ exerciseData, mapId, elements });
    });
    return () => {
      live = false;
    };
  }, [native, exerciseData, mapId, getExerciseImage]);
  if (!native) return web;
  return read && read.exerciseData === exerciseData && read.mapId === mapId ? read.elements : undefined;
}
