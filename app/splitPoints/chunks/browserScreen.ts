export { BrowserScreen } from '../../../browser';
