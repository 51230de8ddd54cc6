export { MessageBoxModalContent } from '../../../desktop/dialogs';
