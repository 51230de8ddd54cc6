import { useDrawInteraction } from './useDrawInteraction';
import { useDrawSettingsSync } from './useDrawSettingsSync';

/** The draw tool of one map panel. Renders nothing. */
export function DrawTool() {
  useDrawInteraction();
  useDrawSettingsSync();
  return null;
}
