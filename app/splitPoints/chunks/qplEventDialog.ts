export { QplEventDialogContent } from '../../../browser/qpl';
