import { createValueContext } from './createValueContext';

export interface GlobalSelection {
  /** The playlist the user is browsing; kept while a map is open. */
  playlistId?: string;
}

const global = createValueContext<'global', GlobalSelection>('global', {});

export const ContextGlobal = global.Context;
export const ContextProviderGlobal = global.Provider;
export const useGlobal = global.useValue;
