export { Icon, type IconProps, type IconOverlayName, type OverlayCorner } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { WhiteIconButton, type WhiteIconButtonProps } from './WhiteIconButton';
export { Popover, type PopoverProps } from './Popover';
export { Portal, type PortalProps } from './Portal';
export { usePopoverPosition, type PopoverPositionOptions, type MeasuredRects } from './usePopoverPosition';
export {
  computePopoverPlacement,
  DEFAULT_POPOVER_ALIGN,
  DEFAULT_POPOVER_POSITION,
  EMPTY_RECT,
  type PopoverAlign,
  type PopoverPlacement,
  type PopoverPosition,
  type Rect,
  type Size,
} from './popoverPlacement';
export { TitledPanel, type TitledPanelProps } from './TitledPanel';
export { ConfirmDialog } from './suppliedParts';
export { ConfirmDialog as ConfirmDialogContent, type ConfirmDialogProps } from './ConfirmDialog';
export {
  Select,
  SelectItem,
  SelectListBox,
  SelectOption,
  type SelectProps,
  type SelectListBoxProps,
  type SelectOptionProps,
} from './Select';
export { IconRadioButton, type IconRadioButtonProps } from './IconRadioButton';
export { Spinner, type SpinnerProps } from './Spinner';
export { MissingPage, type MissingPageProps } from './MissingPage';
export { BusyOverlay, type BusyOverlayProps } from './BusyOverlay';
export { Separator, type SeparatorProps } from './Separator';
export { usePlatformSource, type PlatformSource } from './usePlatformSource';
export { useDebouncedValue } from './useDebouncedValue';
export { useStableArray } from './useStableArray';
export { isDefined } from './isDefined';
export { BREAKPOINTS, useBreakpoints, type BreakpointFlags, type BreakpointName } from './breakpoints';
export {
  EXAM_BAR_RESERVE_PX,
  OVERLAY_BOTTOM_PX,
  UI_FONT_FAMILIES,
  fontFamilyCss,
  type UiFontFamily,
} from './layoutConstants';
export { onDemand, type OnDemandComponent } from './onDemand';
export { suppliedPart } from './suppliedPart';
export { MotionProvider, useEnterAnimations } from './MotionProvider';
export { toast, ToastHost } from './toasts';
export { ToastMessage, type ToastMessageProps } from './ToastMessage';
export { useDeepEqualMemo } from './useDeepEqualMemo';
