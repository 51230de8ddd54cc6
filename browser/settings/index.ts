export {
  SettingsDialog,
  QplServiceButton,
  EXAM_MODAL_EVENT,
  type SettingsDialogProps,
} from './SettingsDialog';
export { readClipboardText } from './readClipboardText';
