export { ShareDialogContent } from '../../../scene/share';
