import type OlMap from 'ol/Map';
import { useCallback } from 'react';
import { isDefined } from '../../core/ui';
import { useMapViewSelector } from '../../core/mapView';
import {
  fitMapToBox,
  layoutThumbnail,
  thumbnailBoxPerMap,
  type PixelSize,
  type PlacedRect,
} from './thumbnailGeometry';

/** A function of (format, quality, box) that pictures the maps as a data address, or nothing. */
export type TakeThumbnail = (format: string, quality: number, box?: number) => string | undefined;

function mapSize(map: OlMap): PixelSize {
  const size = map.getSize();
  if (!size || !(size[0]! > 0) || !(size[1]! > 0)) throw new Error('A map of the scene has no size');
  return { width: size[0]!, height: size[1]! };
}

/** The transform the map library drew a layer surface with, from its pixels to the map's CSS pixels. */
function surfaceMatrix(canvas: HTMLCanvasElement): DOMMatrix {
  const transform = canvas.style.transform;
  if (transform && transform !== 'none') return new DOMMatrix(transform);
  const width = parseFloat(canvas.style.width) || canvas.width;
  const height = parseFloat(canvas.style.height) || canvas.height;
  return new DOMMatrix([width / canvas.width, 0, 0, height / canvas.height, 0, 0]);
}

/**
 * Draws every rendered layer surface of one map, in document order (tiles below the drawings), into
 * its rectangle. Only the map's own surfaces count: the navigator draws its own map elsewhere.
 */
function drawMap(context: CanvasRenderingContext2D, map: OlMap, size: PixelSize, rect: PlacedRect): void {
  const scale = rect.width / size.width;
  context.save();
  context.beginPath();
  context.rect(rect.x, rect.y, rect.width, rect.height);
  context.clip();
  const place = new DOMMatrix([scale, 0, 0, scale, rect.x, rect.y]);
  const viewport = map.getViewport();
  if (!viewport) throw new Error('A map of the scene is not drawn');
  const surfaces = viewport.querySelectorAll<HTMLCanvasElement>('.ol-layer canvas, canvas.ol-layer');
  for (const canvas of Array.from(surfaces)) {
    if (canvas.width === 0 || canvas.height === 0) continue;
    const holder = canvas.parentElement;
    const opacity = holder?.style.opacity || canvas.style.opacity;
    context.globalAlpha = opacity === '' || opacity === undefined ? 1 : Number(opacity);
    context.setTransform(place.multiply(surfaceMatrix(canvas)));
    const background = holder?.style.backgroundColor;
    if (background) {
      context.fillStyle = background;
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(canvas, 0, 0);
  }
  context.restore();
}

/**
 * Pictures the maps of the layout side by side (or stacked) as they are drawn now, each fitted into its
 * share of the box. Any failure (a map without size, a canvas the page may not read) gives nothing.
 */
export function useSceneThumbnail(): TakeThumbnail {
  const { mapsLayout, mapByMapObjId } = useMapViewSelector((view) => ({
    mapsLayout: view.mapsLayout,
    mapByMapObjId: view.mapByMapObjId,
  }));
  return useCallback(
    (format, quality, box) => {
      try {
        const maps = mapsLayout.mapObjIds.map((id) => mapByMapObjId[id]).filter(isDefined);
        if (maps.length === 0) throw new Error('The scene shows no map');
        const { orientation } = mapsLayout;
        const share = box === undefined ? undefined : thumbnailBoxPerMap(box, maps.length, orientation);
        const sizes = maps.map((map) => mapSize(map.mapView));
        const fitted = sizes.map((size) => fitMapToBox(size, share));
        const { picture, rects } = layoutThumbnail(fitted, orientation);
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2-D canvas for the thumbnail');
        maps.forEach((map, index) => drawMap(context, map.mapView, sizes[index]!, rects[index]!));
        return canvas.toDataURL(`image/${format}`, quality);
      } catch (error) {
        console.error(error);
        return undefined;
      }
    },
    [mapsLayout, mapByMapObjId],
  );
}
