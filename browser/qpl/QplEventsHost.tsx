import type { ReactNode } from 'react';
import { onDemand } from '../../core/ui';
import { useQplEvents } from './QplEventsContext';
import { QplEventsProvider } from './QplEventsProvider';

// The dialog's code loads with the first pending event; most sessions have none.
const QplEventDialog = onDemand(async () => (await import('./QplEventDialog')).QplEventDialog);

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
