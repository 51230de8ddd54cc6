import Collection from 'ol/Collection';
import type BaseLayer from 'ol/layer/Base';
import type LayerGroup from 'ol/layer/Group';
import type { MapData } from '../../core/material';
import type { LayerSwitcherItem, RenderOrderEntry } from '../layerState';
import { flattenRenderOrder } from '../layerState';
import type { ProjectionConfig } from '../projection';
import { buildTechnicalLayersParam } from './buildTechnicalLayersParam';
import { createMapTileLayer, setTileLayers, type MapTileLayer } from './createMapTileLayer';
import { crossFade } from './crossFade';

/** One tile layer to show: a member map and its layers value (undefined while its data is missing). */
export interface TileLayerSpec {
  mapId: number;
  layers: string | undefined;
}

interface MemberData {
  mapId: number;
  data: MapData | undefined;
}

/**
 * The tile layers of a panel: one per blend member (or the panel's own map alone). A member whose
 * data never arrives gets a layer that requests nothing, so the others still show.
 */
export function computeTileLayerSpecs(
  members: readonly MemberData[],
  renderOrder: readonly RenderOrderEntry[],
): TileLayerSpec[] {
  const items: LayerSwitcherItem[] = flattenRenderOrder(renderOrder);
  const graphicIds = items.filter((item) => item.showGraphicLayers).map((item) => item.id);
  const textIds = items.filter((item) => item.showTextLayers).map((item) => item.id);
  return members.map(({ mapId, data }) => ({
    mapId,
    layers: data ? buildTechnicalLayersParam(data, graphicIds, textIds) : undefined,
  }));
}

// The member list a group was last built from, kept on the group so a remounted panel reuses it.
const BUILT_MEMBERS = 'orbiskBuiltMembers';

export interface TileGroupOptions {
  resolution: string;
  projectionConfig: ProjectionConfig;
  fade: number;
  showTiles: boolean;
}

const hasUrl = (layer: MapTileLayer) => (layer.getSource()?.getUrls()?.length ?? 0) > 0;

/**
 * Brings a panel's tile group in step: rebuilds its layers only when the member list changes,
 * otherwise only updates their addresses (loaded tiles stay while an address is unchanged), the
 * cross-fade and the group's visibility. An empty layer selection requests nothing and shows no group.
 */
export function syncTileLayerGroup(
  group: LayerGroup,
  wanted: readonly TileLayerSpec[],
  options: TileGroupOptions,
): void {
  const members = wanted.map((want) => want.mapId).join(',');
  if (group.getLayers().getLength() === 0 || group.get(BUILT_MEMBERS) !== members) {
    group.getLayers().forEach((layer: BaseLayer) => layer.dispose());
    const layers = wanted.map((want) =>
      createMapTileLayer({
        mapId: want.mapId,
        layers: want.layers || null,
        resolution: options.resolution,
        projectionConfig: options.projectionConfig,
      }),
    );
    group.setLayers(new Collection<BaseLayer>(layers));
    group.set(BUILT_MEMBERS, members);
  }
  let anyShown = false;
  group.getLayers().forEach((base, index) => {
    const layer = base as MapTileLayer;
    const want = wanted[index];
    if (want?.layers) setTileLayers(layer, want.layers, options.resolution);
    const usable = want?.layers !== '' && hasUrl(layer);
    const fade = crossFade(index, options.fade);
    layer.setVisible(fade.visible && usable);
    layer.setOpacity(fade.opacity);
    anyShown ||= usable;
  });
  group.setVisible(options.showTiles && anyShown);
}

/**
 * Applies a fade to a built group at once, without touching addresses; the fader calls it between
 * the store writes of a drag, and the next sync with the same value changes nothing.
 */
export function applyCrossFade(group: LayerGroup, fade: number): void {
  group.getLayers().forEach((base, index) => {
    const layer = base as MapTileLayer;
    const { visible, opacity } = crossFade(index, fade);
    layer.setVisible(visible && hasUrl(layer));
    layer.setOpacity(opacity);
  });
}
