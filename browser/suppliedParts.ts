import { suppliedPart } from '../core/ui';
import type { SearchDialogProps } from './search/SearchDialog';

// The browser's places whose code app/ loads on demand.

/** The search modal with its search code; mounted from its first opening on. */
export const SearchDialog = suppliedPart<SearchDialogProps>('SearchDialog', {
  wanted: (props) => props.isOpen,
});

/** The dialog of a pending student-management event; most sessions have none. */
export const QplEventDialog = suppliedPart<object>('QplEventDialog');
