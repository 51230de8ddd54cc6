import { useState } from 'react';
import { onDemand } from '../../core/ui';
import type { SettingsDialogProps } from './SettingsDialog';

const Dialog = onDemand(async () => (await import('./SettingsDialog')).SettingsDialog);

/**
 * The settings dialog, loaded when it first opens and kept mounted after that, so that what was typed
 * into it (an unsent link) survives closing it.
 */
export function SettingsDialog(props: SettingsDialogProps) {
  const [wanted, setWanted] = useState(props.isOpen);
  if (props.isOpen && !wanted) setWanted(true);
  return wanted ? <Dialog {...props} /> : null;
}
