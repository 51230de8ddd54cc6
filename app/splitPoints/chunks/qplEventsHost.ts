export { QplEventsHost } from '../../../browser';
