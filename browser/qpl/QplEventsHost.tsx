import type { ReactNode } from 'react';
import { QplEventDialog } from '../suppliedParts';
import { useQplEvents } from './QplEventsContext';
import { QplEventsProvider } from './QplEventsProvider';

function PendingQplEvents(): ReactNode {
  const { events } = useQplEvents();
  return events.length > 0 ? <QplEventDialog /> : null;
}

/** Mounted once by the layout: the provider around its dialog. */
export function QplEventsHost(): ReactNode {
  return (
    <QplEventsProvider>
      <PendingQplEvents />
    </QplEventsProvider>
  );
}
