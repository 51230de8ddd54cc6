/*
 * Turns the shared tool state into the look and behaviour of one toolbar button. The open tool's
 * id and the static tool definitions decide whether this button is open, active or dimmed; a click
 * changes the shared state, and every ToolButton derives its look anew from it. ToolbarButton does
 * the drawing.
 */
import { useEffect, type ReactNode } from 'react';
import type { IconOverlayName } from '../../core/ui';
import { TOOL_DEFINITIONS, useEditorTools, type ToolId } from '../tools';
import { ToolbarButton, type ToolbarButtonProps } from './ToolbarButton';

export interface ToolPopoverArgs {
  toolId: ToolId;
  isHighlighted: boolean;
  isDeactivated: boolean;
}

export interface ToolButtonOverlays {
  inactive: IconOverlayName;
  active: IconOverlayName;
}

const DEFAULT_OVERLAYS: ToolButtonOverlays = { inactive: 'plus', active: 'expand' };

/**
 * The omitted props are computed here. As the remaining props are spread last, a caller who could
 * pass them would overwrite the computed values.
 */
export type ToolButtonProps = Omit<
  ToolbarButtonProps,
  'active' | 'deactivated' | 'icon' | 'popoverContent' | 'isPopoverOpen'
> & {
  toolId: ToolId;
  icon: string;
  activeIcon?: string;
  popoverContent?: ReactNode | ((args: ToolPopoverArgs) => ReactNode);
  /**
   * Gives the active look without opening the popover, which depends on the open tool alone.
   */
  isHighlighted?: boolean;
  /**
   * Also called on mount if the button is not dimmed then.
   */
  onActivated?: () => void;
  onDeactivated?: () => void;
  overlays?: ToolButtonOverlays;
};

/** The toolbar button of one tool: opens and closes it and shows its form while it is open. */
export function ToolButton({
  toolId,
  icon,
  activeIcon,
  popoverContent,
  isHighlighted = false,
  onActivated,
  onDeactivated,
  overlays = DEFAULT_OVERLAYS,
  ...rest
}: ToolButtonProps) {
  const { state, open, close } = useEditorTools();
  const definition = TOOL_DEFINITIONS[toolId];
  const openToolId = state?.toolId ?? null;
  const isOpen = openToolId === toolId;
  const isActive = isOpen || isHighlighted;
  // Dimmed only by another open tool that can open and that this one does not work with. Delete
  // stays normal while draw is open but dims while save is.
  const isDeactivated =
    openToolId !== null &&
    openToolId !== toolId &&
    TOOL_DEFINITIONS[openToolId].canOpen &&
    !definition.worksWithToolIds.has(openToolId);

  useEffect(() => {
    if (isDeactivated) onDeactivated?.();
    else onActivated?.();
    // Reported on each change of the flag only, not when the callbacks change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isDeactivated]);

  // The note panel takes the place of the symbol picker while a note is selected.
  const givesWayToNotePanel = openToolId === 'note' && (state?.selectedObject ?? null) !== null;
  // A function is called on every render, even while the popover is closed, so it must be cheap
  // and free of side effects.
  const content =
    typeof popoverContent === 'function'
      ? popoverContent({ toolId, isHighlighted, isDeactivated })
      : popoverContent;
  // A tool without popover content, such as save, gets no badge even though it can open.
  const hasBadge = popoverContent !== undefined && definition.canOpen;

  const onClick = () => {
    if (!definition.canOpen) return;
    if (isOpen) close(toolId);
    else open(toolId);
  };

  // The spread comes last so that a caller's onClick replaces the toggle. An onClick passed as
  // undefined would replace it too, so leave the prop out to keep the toggle.
  return (
    <ToolbarButton
      icon={isActive && activeIcon !== undefined ? activeIcon : icon}
      iconOverlay={hasBadge ? (isActive ? overlays.active : overlays.inactive) : undefined}
      active={isActive}
      deactivated={isDeactivated}
      aria-pressed={isActive}
      data-tool-id={toolId}
      onClick={onClick}
      isPopoverOpen={isOpen && !givesWayToNotePanel}
      popoverContent={content}
      {...rest}
    />
  );
}
