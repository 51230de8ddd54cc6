export {
  MAP_INFO_PANEL_WIDTH,
  MAP_INFO_PANEL_WIDTH_SMALL,
  SCALE_BAR_NICE_STEPS,
  SCALE_BAR_UNITS,
  computeScaleBar,
  findNiceScaleBarWidth,
  isScaleBarUnit,
  selectScaleBarUnit,
  type ScaleBarResult,
  type ScaleBarUnit,
} from './scaleBarMath';
export { useThrottledValue } from './useThrottledValue';
export { MapInfoPanel, type MapInfoPanelProps } from './MapInfoPanel';
export { ScaleBarLabel, type ScaleBarLabelProps } from './ScaleBarLabel';
export { ScaleBarView, type ScaleBarViewProps } from './ScaleBarView';
export { ScaleBar, type ScaleBarProps } from './ScaleBar';
