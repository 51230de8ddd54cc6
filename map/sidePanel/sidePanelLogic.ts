import type { LegendEntry } from '../../core/material';

export const SIDE_PANEL_NAMES = ['layers', 'legend', 'graphics', 'collab'] as const;
export type SidePanelName = (typeof SIDE_PANEL_NAMES)[number];

/** Width of one column of the side panel, in px. */
export const SIDE_PANEL_WIDTH = 303;

export type SlideDirection = 'do-not-move' | 'left' | 'right';

export const isSidePanelName = (value: unknown): value is SidePanelName =>
  (SIDE_PANEL_NAMES as readonly unknown[]).includes(value);

export function getSlideOffset(direction: SlideDirection): number {
  if (direction === 'left') return SIDE_PANEL_WIDTH;
  if (direction === 'right') return -SIDE_PANEL_WIDTH;
  return 0;
}

/** Which panels the selected map's legend and the open scene offer, in tab order. */
export function buildSidePanelNames(
  legendData: readonly Pick<LegendEntry, 'type'>[] | undefined,
  collab: boolean,
): SidePanelName[] {
  const names: SidePanelName[] = ['layers'];
  if (legendData?.some((entry) => entry.type !== 'G')) names.push('legend');
  if (legendData?.some((entry) => entry.type === 'G')) names.push('graphics');
  if (collab) names.push('collab');
  return names;
}

/** The requested panel after a change of the address's parameter, the list or the collab panel. */
export function nextRequestedPanel(
  requested: SidePanelName,
  param: string | null | undefined,
  names: readonly SidePanelName[],
  collabJustAdded: boolean,
): SidePanelName {
  if (isSidePanelName(param) && names.includes(param)) return param;
  if (collabJustAdded) return 'collab';
  return requested;
}

/** The panel shown: the requested one if listed, else collab, else legend, else the first. */
export function shownPanelName(requested: SidePanelName, names: readonly SidePanelName[]): SidePanelName {
  for (const candidate of [requested, 'collab', 'legend'] as const) {
    if (names.includes(candidate)) return candidate;
  }
  return names[0] ?? 'layers';
}

/** The direction a change of the active panel slides in. */
export function slideDirection(
  names: readonly string[],
  previous: string | undefined,
  next: string | undefined,
): SlideDirection {
  if (previous === undefined || next === undefined) return 'do-not-move';
  if (names.length === 1) return 'right';
  const before = names.indexOf(previous);
  const after = names.indexOf(next);
  if (before < 0 || after < 0) return 'do-not-move';
  if (after < before) return 'right';
  if (after > before) return 'left';
  return 'do-not-move';
}
