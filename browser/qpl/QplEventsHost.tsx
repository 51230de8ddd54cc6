import type { ReactNode } from 'react';
import { QplEventDialog } from './QplEventDialog';
import { QplEventsProvider } from './QplEventsProvider';

/** Mounted once by the layout: the provider around its dialog. */
export function QplEventsHost(): ReactNode {
  return (
    <QplEventsProvider>
      <QplEventDialog />
    </QplEventsProvider>
  );
}
