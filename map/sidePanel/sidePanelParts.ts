// The side panel's tab contents, loaded once the first map is drawn (see sidePanelDefinitions).
export { CollabMembersPanel } from '../../scene';
export { GraphicsPanel, LayerList, LegendPanel } from '../layerPanels';
