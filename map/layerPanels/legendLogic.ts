import type { BlendGroupMember, LegendEntry } from '../../core/material';

/** The part of a legend-state entry the legend reads. */
export interface LegendStateFlags {
  layerId: number;
  areGraphicLayersActive: boolean;
  areTextLayersActive: boolean;
}

/** G and M entries never show; others show when one of their layer dependencies is switched on. */
export function isLegendEntryShown(
  entry: Pick<LegendEntry, 'type' | 'cLayerDependencies'>,
  legendState: readonly LegendStateFlags[],
): boolean {
  if (entry.type === 'G' || entry.type === 'M') return false;
  return entry.cLayerDependencies.some((dependency) => {
    const state = legendState.find((candidate) => candidate.layerId === dependency.layerId);
    if (!state) return false;
    return dependency.type === 'K' ? state.areGraphicLayersActive : state.areTextLayersActive;
  });
}

/** The legend's entries in data order; a black rule as the first entry is dropped. */
export function visibleLegendEntries<E extends Pick<LegendEntry, 'type' | 'cLayerDependencies'>>(
  entries: readonly E[],
  legendState: readonly LegendStateFlags[],
): E[] {
  const shown = entries.filter((entry) => isLegendEntryShown(entry, legendState));
  return shown[0]?.type === '=' ? shown.slice(1) : shown;
}

/** The blend member whose legend is shown: only at a whole fade position. */
export function legendMemberMapId(
  members: readonly BlendGroupMember[],
  fade: number | undefined,
): number | undefined {
  const position = fade ?? 0;
  if (!Number.isInteger(position)) return undefined;
  return members[position]?.mapId;
}

export interface HeadingPieces {
  before: string;
  parenthesised: string;
  after: string;
}

/**
 * A heading with a parenthesised part: the text before it, then everything from the first opening to
 * the last closing parenthesis, then the rest. Text between two parenthesised parts stays in the middle
 * piece, so no word of the label is lost.
 */
export function splitHeadingLabel(label: string): HeadingPieces | null {
  const open = label.indexOf('(');
  if (open < 0) return null;
  const close = label.lastIndexOf(')');
  if (close < open) return null;
  return {
    before: label.slice(0, open).trimEnd(),
    parenthesised: label.slice(open, close + 1),
    after: label.slice(close + 1),
  };
}

/** The indexes of the list items that hold a separator rule, in document order. */
export function findLegendSeparatorIndexes(list: Element): number[] {
  const items = [...list.querySelectorAll('li')];
  return items.flatMap((item, index) =>
    item.querySelector('#blackSeperator, #greySeparator') ? [index] : [],
  );
}
