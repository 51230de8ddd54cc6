/*
 * Finds a map's height factor by fetching its model file and reading the number from the text,
 * with the result cached per map. The hook gives 1 until a value has arrived.
 */
import { useQuery } from '@tanstack/react-query';
import { getModel3dUrl } from '../../core/env';
import { httpRequest } from '../../core/http';
import { createLogger } from '../../core/log';
import { demScaleOfText } from './parseReliefModel';

const log = createLogger('orbisk:relief');

/** The height factor of a map's model file (its "DEM-Scale" comment), 1 when absent or unreachable. */
export async function readDemScale(mapId: number, signal?: AbortSignal): Promise<number> {
  try {
    const response = await httpRequest<unknown>({ url: getModel3dUrl(mapId), ...(signal && { signal }) });
    return typeof response.data === 'string' ? demScaleOfText(response.data) : 1;
  } catch (error) {
    log.debug('No DEM scale for map %d: %O', mapId, error);
    // A failed request ends as an ordinary result, so the query holds 1 and not an error.
    return 1;
  }
}

export const demScaleQueryKey = (mapId: number | null) => ['demScale', mapId] as const;

export function useDemScale(mapId: number | null): number {
  const { data } = useQuery({
    queryKey: demScaleQueryKey(mapId),
    // The 0 only satisfies the type: with a null id the query is disabled.
    queryFn: ({ signal }) => readDemScale(mapId ?? 0, signal),
    enabled: mapId !== null,
    refetchOnWindowFocus: false,
    staleTime: 60_000,
  });
  return data ?? 1;
}
