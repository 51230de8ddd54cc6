export { SearchButton } from './SearchButton';
export { SearchDialog as SearchDialogContent } from './SearchDialog';
export { SearchPanel, type SearchPanelProps } from './SearchPanel';
export { useSearchQuery } from './useSearchQuery';
export { searchOffline } from './searchOffline';
export { getDefaultSearchScope } from './searchScope';
export type { SearchResultRow, SearchResultsByReason, SearchScope } from './searchTypes';
