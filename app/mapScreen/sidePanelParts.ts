// The side panel's tab contents, loaded once the first map is drawn (see splitPoints).
export { CollabMembersPanel } from '../../scene';
export { GraphicsPanel, LayerList, LegendPanel } from '../../map';
