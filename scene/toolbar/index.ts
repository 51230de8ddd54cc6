export { ToolbarButton, type ToolbarButtonProps } from './ToolbarButton';
export {
  ToolButton,
  type ToolButtonOverlays,
  type ToolButtonProps,
  type ToolPopoverArgs,
} from './ToolButton';
