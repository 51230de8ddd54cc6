export { ShellMessageBoxes } from '../../../desktop/dialogs';
