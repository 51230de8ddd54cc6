import type { MapData } from '../../core/material';

/**
 * The tile request's layers value: "0" when every technical layer is drawn, else the ids in
 * descending order joined by ",". The base chapter always counts; unknown chapters are skipped.
 */
export function buildTechnicalLayersParam(
  mapData: MapData,
  shownGraphicIds: readonly number[],
  shownTextIds: readonly number[],
): string {
  const ids = new Set<number>();
  const byId = new Map(mapData.layersData.map((layer) => [layer.getId(), layer]));
  const base = byId.get(0);
  if (base) for (const id of [...base.getGraphicLayersIds(), ...base.getTextLayersIds()]) ids.add(id);
  for (const chapter of shownGraphicIds)
    for (const id of byId.get(chapter)?.getGraphicLayersIds() ?? []) ids.add(id);
  for (const chapter of shownTextIds)
    for (const id of byId.get(chapter)?.getTextLayersIds() ?? []) ids.add(id);
  if (ids.size === mapData.technicalLayersCount) return '0';
  return [...ids].sort((a, b) => b - a).join(',');
}
