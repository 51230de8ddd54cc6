export { SpreadViewerContent } from '../../../map/spreads';
