export { SettingsDialog } from '../../../browser/settings';
