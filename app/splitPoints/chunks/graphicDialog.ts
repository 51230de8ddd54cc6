export { GraphicDialogContent } from '../../../map/layerPanels';
