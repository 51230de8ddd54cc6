import { createContext, useContext } from 'react';
import type { SearchScope } from './searchTypes';

/** The open panel's term as typed and its scope, for the highlighting of the results. */
export const SearchContext = createContext<{ term: string; scope: SearchScope }>({ term: '', scope: 'all' });
SearchContext.displayName = 'SearchContext';

export const useSearchContext = () => useContext(SearchContext);
