import { useQuery } from '@tanstack/react-query';
import { queryDatabase } from '../../../core/material';
import { buildStampCatalog, type StampCatalog } from './stampCatalog';

export const STAMPS_QUERY_KEY = ['stamps'] as const;

/** The stamp catalogue; read from the material database, so it also works offline. */
export function useStampsQuery() {
  return useQuery<StampCatalog | null>({
    queryKey: STAMPS_QUERY_KEY,
    queryFn: async () => {
      const rows: unknown = await queryDatabase('stamps');
      return Array.isArray(rows) ? buildStampCatalog(rows) : null;
    },
    networkMode: 'always',
    // The catalogue's records point at each other; sharing would copy them apart.
    structuralSharing: false,
  });
}
