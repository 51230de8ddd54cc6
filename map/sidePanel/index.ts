export { SidePanel, type SidePanelContents, type SidePanelProps } from './SidePanel';
export { SidePanelBody, type SidePanelBodyProps } from './SidePanelBody';
export { SidePanelTabBar, type SidePanelTabBarProps } from './SidePanelTabBar';
export { SidePanelTab, type SidePanelTabProps } from './SidePanelTab';
export { useSidePanelParam } from './useSidePanelParam';
export { SIDE_PANEL_DEFINITIONS, type SidePanelDefinition } from './sidePanelDefinitions';
export {
  SIDE_PANEL_NAMES,
  SIDE_PANEL_WIDTH,
  getSlideOffset,
  isSidePanelName,
  type SidePanelName,
  type SlideDirection,
} from './sidePanelLogic';
