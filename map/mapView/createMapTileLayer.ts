import type ImageTile from 'ol/ImageTile';
import TileLayer from 'ol/layer/Tile';
import type Tile from 'ol/Tile';
import TileState from 'ol/TileState';
import TileImage from 'ol/source/TileImage';
import { buildRendersegmentTileArgs, getTileUrlTemplate, parseTileUrl } from '../../core/material';
import { createLogger } from '../../core/log';
import { Rendersegment, isNative, type RendersegmentPluginApi } from '../../core/platform';
import type { ProjectionConfig } from '../projection';

const log = createLogger('orbisk:tiles');

export type MapTileLayer = TileLayer<TileImage>;

/**
 * Native tiles come from the segment renderer on the device. A rejected rendering marks the tile
 * as failed, so it shows as an error tile (and may be asked for again) instead of loading forever.
 */
export function createNativeTileLoader(plugin: RendersegmentPluginApi = Rendersegment) {
  return (tile: Tile, src: string): void => {
    const image = (tile as ImageTile).getImage() as HTMLImageElement;
    Promise.resolve()
      .then(() => plugin.getRenderedImage({ args: buildRendersegmentTileArgs(parseTileUrl(src)) }))
      .then(({ data }) => {
        image.src = `data:image/webp;base64,${data}`;
      })
      .catch((error: unknown) => {
        log.error('Rendering tile %s failed: %O', src, error);
        tile.setState(TileState.ERROR);
      });
  };
}

export interface MapTileLayerOptions {
  mapId: number | string;
  /** "0", the technical-layer ids joined by ",", or null for a layer that requests nothing yet. */
  layers?: string | null;
  resolution: string;
  projectionConfig: ProjectionConfig;
}

export function tileUrlFor(mapId: number | string, layers: string, resolution: string): string {
  return getTileUrlTemplate({ mapid: String(mapId), layers, resolution });
}

export function createMapTileLayer({
  mapId,
  layers = '0',
  resolution,
  projectionConfig,
}: MapTileLayerOptions): MapTileLayer {
  const tileGrid = projectionConfig.sourceTileGrid;
  const source = new TileImage({
    ...(layers && { url: tileUrlFor(mapId, layers, resolution) }),
    projection: projectionConfig.viewProjection,
    tileGrid,
    wrapX: false,
    crossOrigin: 'use-credentials',
    ...(isNative() && { tileLoadFunction: createNativeTileLoader() }),
  });
  return new TileLayer({ source, preload: Infinity, extent: tileGrid.getExtent() ?? undefined });
}
