export { ConfirmDialogContent } from '../../../core/ui';
