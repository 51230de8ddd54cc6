import { useState } from 'react';
import { onDemand } from '../../core/ui';
import type { ShareDialogProps } from './ShareDialog';

const Dialog = onDemand(async () => (await import('./ShareDialog')).ShareDialog);

/** The share dialog with its QR code, loaded when it first opens and kept mounted after that. */
export function ShareDialog(props: ShareDialogProps) {
  const [wanted, setWanted] = useState(props.isOpen);
  if (props.isOpen && !wanted) setWanted(true);
  return wanted ? <Dialog {...props} /> : null;
}
