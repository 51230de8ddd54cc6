import { afterFirstMapRender } from '../../core/state';
import { onDemand } from '../../core/ui';

// The settings forms (and their select and colour controls) show only in a tool's popover; their code
// loads once the map is drawn, ahead of the first opening.
const forms = () => import('../forms');

export const DrawSettingsForm = onDemand(async () => (await forms()).DrawSettingsForm);
export const TextSettingsForm = onDemand(async () => (await forms()).TextSettingsForm);
export const StampSettingsForm = onDemand(async () => (await forms()).StampSettingsForm);
export const NoteIconPicker = onDemand(async () => (await forms()).NoteIconPicker);
export const MeasurementSettingsForm = onDemand(async () => (await forms()).MeasurementSettingsForm);

export function preloadToolForms(): void {
  void afterFirstMapRender().then(forms);
}
