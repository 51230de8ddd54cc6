/*
 * Binds the platform-free search core to the app's own query texts, database connection and
 * phonetic renderer, while a caller may pass other dependencies instead.
 */
import { getMaterialDatabaseConnection, loadNamedQueries } from '../../core/material';
import { Rendersegment, isDesktop } from '../../core/platform';
import { runOfflineSearch, type OfflineSearchDependencies } from './offlineSearchCore';
import type { SearchParams, SearchResultRow } from './searchTypes';

export type { OfflineSearchDependencies };

/**
 * A function rather than a constant, so the platform is asked at the search itself and not when
 * the module loads.
 */
const defaultDependencies = (): OfflineSearchDependencies => ({
  desktop: isDesktop(),
  loadQueries: loadNamedQueries,
  connect: getMaterialDatabaseConnection,
  // The phonetic key is the data field of the renderer's answer.
  phoneticKey: async (args) => (await Rendersegment.getRenderedImage({ args })).data,
});

/** The search over the local material database, with the query text of the offline content. */
export function searchOffline(
  params: SearchParams,
  restriction: readonly string[],
  dependencies: OfflineSearchDependencies = defaultDependencies(),
): Promise<SearchResultRow[]> {
  return runOfflineSearch(params, restriction, dependencies);
}
