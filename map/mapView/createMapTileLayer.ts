import type ImageTile from 'ol/ImageTile';
import TileLayer from 'ol/layer/Tile';
import type Tile from 'ol/Tile';
import TileState from 'ol/TileState';
import TileImage from 'ol/source/TileImage';
import { buildRendersegmentTileArgs, getTileUrlTemplate } from '../../core/material';
import { createLogger } from '../../core/log';
import { Rendersegment, isNative, type RendersegmentPluginApi } from '../../core/platform';
import type { ProjectionConfig } from '../projection';

const log = createLogger('orbisk:tiles');

export type MapTileLayer = TileLayer<TileImage>;

/** What a layer's tiles show: the map, its technical layers and the resolution. */
export interface TileSettings {
  mapId: number;
  layers: string;
  resolution: string;
}

/**
 * Native tiles come from the segment renderer on the device, from the tile's coordinate and the
 * layer's current settings. A rejected rendering marks the tile as failed, so it shows as an error
 * tile (and may be asked for again) instead of loading forever.
 */
export function createNativeTileLoader(
  settings: () => TileSettings,
  plugin: RendersegmentPluginApi = Rendersegment,
) {
  return (tile: Tile): void => {
    const image = (tile as ImageTile).getImage() as HTMLImageElement;
    // The library's tile coordinate is [z, x, y], its address's {z}, {x} and {y}.
    const [z, x, y] = tile.getTileCoord() as [number, number, number];
    const { mapId, layers, resolution } = settings();
    // The renderer counts its levels the other way round.
    const request = { x: `${x}`, y: `${y}`, z: `${5 - z}`, mapid: `${mapId}`, layers, resolution };
    Promise.resolve()
      .then(() => plugin.getRenderedImage({ args: buildRendersegmentTileArgs(request) }))
      .then(({ data }) => {
        image.src = `data:image/webp;base64,${data}`;
      })
      .catch((error: unknown) => {
        log.error('Rendering tile %o of map %d failed: %O', tile.getTileCoord(), mapId, error);
        tile.setState(TileState.ERROR);
      });
  };
}

const settingsOfLayer = new WeakMap<MapTileLayer, TileSettings>();

export interface MapTileLayerOptions {
  mapId: number;
  /** "0", the technical-layer ids joined by ",", or null for a layer that requests nothing yet. */
  layers?: string | null;
  resolution: string;
  projectionConfig: ProjectionConfig;
}

export function tileUrlFor(mapId: number, layers: string, resolution: string): string {
  return getTileUrlTemplate({ mapid: `${mapId}`, layers, resolution });
}

/** Points a layer at other technical layers or another resolution; false when it showed them already. */
export function setTileLayers(layer: MapTileLayer, layers: string, resolution: string): boolean {
  const settings = settingsOfLayer.get(layer);
  const source = layer.getSource();
  if (!settings || !source) return false;
  const url = tileUrlFor(settings.mapId, layers, resolution);
  Object.assign(settings, { layers, resolution });
  if (source.getUrls()?.[0] === url) return false;
  source.setUrl(url);
  return true;
}

export function createMapTileLayer({
  mapId,
  layers = '0',
  resolution,
  projectionConfig,
}: MapTileLayerOptions): MapTileLayer {
  const tileGrid = projectionConfig.sourceTileGrid;
  const settings: TileSettings = { mapId, layers: layers ?? '', resolution };
  const source = new TileImage({
    ...(layers && { url: tileUrlFor(mapId, layers, resolution) }),
    projection: projectionConfig.viewProjection,
    tileGrid,
    wrapX: false,
    crossOrigin: 'use-credentials',
    ...(isNative() && { tileLoadFunction: createNativeTileLoader(() => settings) }),
  });
  const layer = new TileLayer({ source, preload: Infinity, extent: tileGrid.getExtent() ?? undefined });
  settingsOfLayer.set(layer, settings);
  return layer;
}
