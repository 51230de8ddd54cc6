// The side panel's tab contents, loaded once the first map is drawn (see sidePanelDefinitions).
export { GraphicsPanel, LayerList, LegendPanel } from '../layerPanels';
