export { SearchDialogContent } from '../../../browser/search';
