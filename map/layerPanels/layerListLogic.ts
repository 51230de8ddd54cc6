import type { LegendStateFlags } from './legendLogic';

export type StarterCode = 1 | 'T' | 'K';

/** The content layers' starter flag for one chapter's switched-on parts. */
export function getStarterCode(entry: LegendStateFlags): StarterCode | undefined {
  if (entry.areGraphicLayersActive && entry.areTextLayersActive) return 1;
  if (entry.areTextLayersActive) return 'T';
  if (entry.areGraphicLayersActive) return 'K';
  return undefined;
}

/** "004_K, 012_1": every switched-on chapter but the base one, with its starter code. */
export function buildStarterMapText(legendState: readonly LegendStateFlags[]): string {
  return legendState
    .filter((entry) => entry.layerId !== 0)
    .flatMap((entry) => {
      const code = getStarterCode(entry);
      return code === undefined ? [] : [`${String(entry.layerId).padStart(3, '0')}_${code}`];
    })
    .join(', ');
}

/** The part of a layer-switcher item a row's label click reads. */
export interface ChapterFlags {
  hasTextLayers: boolean;
  showGraphicLayers: boolean;
  showTextLayers: boolean;
}

/**
 * A chapter label's click: with both parts alike (text counted only when the chapter has text) it flips
 * both; otherwise it switches off whichever part is on, the graphic part first.
 */
export function chapterLabelClick(item: ChapterFlags): {
  showGraphicLayers: boolean;
  showTextLayers: boolean;
} {
  const graphic = item.showGraphicLayers;
  const text = item.showTextLayers && item.hasTextLayers;
  if (graphic === text) return { showGraphicLayers: !graphic, showTextLayers: !item.showTextLayers };
  if (graphic) return { showGraphicLayers: false, showTextLayers: item.showTextLayers };
  return { showGraphicLayers: graphic, showTextLayers: false };
}

/** The all-layers label: alike flags flip together, differing flags both go off. */
export function allLayersLabelClick(
  showAllGraphicLayers: boolean,
  showAllTextLayers: boolean,
): { showAllGraphicLayers: boolean; showAllTextLayers: boolean } {
  if (showAllGraphicLayers === showAllTextLayers)
    return { showAllGraphicLayers: !showAllGraphicLayers, showAllTextLayers: !showAllTextLayers };
  return { showAllGraphicLayers: false, showAllTextLayers: false };
}
