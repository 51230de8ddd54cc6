export {
  IconToggle,
  LabelToggle,
  PanelButton,
  type IconToggleProps,
  type LabelToggleProps,
  type PanelButtonProps,
} from './toggles';
export { LayerList } from './LayerList';
export { LayerRow } from './LayerRow';
export { StarterMapExport } from './StarterMapExport';
export { LegendPanel, LEGEND_QUERY_SUFFIX } from './LegendPanel';
export { LegendItem } from './LegendItem';
export { LegendLabel, type LegendLabelProps } from './LegendLabel';
export { GraphicsPanel } from './GraphicsPanel';
export { GraphicDialog as GraphicDialogContent } from './GraphicDialog';
export { GraphicThumbnail, type GraphicThumbnailProps } from './GraphicThumbnail';
export { useLegendPicture } from './useLegendPicture';
export {
  ModalsContext,
  ModalsProvider,
  openGraphicModal,
  useModals,
  type GraphicModal,
  type ModalsContextValue,
} from './ModalsContext';
export { findLegendSeparatorIndexes, isLegendEntryShown, legendMemberMapId } from './legendLogic';
export { buildStarterMapText, getStarterCode, type StarterCode } from './layerListLogic';
