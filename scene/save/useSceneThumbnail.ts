import type OlMap from 'ol/Map';
import { useCallback, useEffect, useRef } from 'react';
import { isDefined } from '../../core/ui';
import { useMapViewSelector } from '../../core/mapView';
import {
  fitMapToBox,
  layoutThumbnail,
  thumbnailBoxPerMap,
  type PixelSize,
  type PlacedRect,
} from './thumbnailGeometry';
import { encodeThumbnail } from './encodeThumbnail';
import type { ThumbnailLayer } from './thumbnailPicture';

/** A function of (format, quality, box) that pictures the maps as a data address, or nothing. */
export type TakeThumbnail = (format: string, quality: number, box?: number) => Promise<string | undefined>;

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
 * Every rendered layer surface of one map, in document order (tiles below the drawings), placed into
 * its rectangle. Only the map's own surfaces count: the navigator draws its own map elsewhere.
 */
function mapLayers(map: OlMap, size: PixelSize, rect: PlacedRect): ThumbnailLayer[] {
  const scale = rect.width / size.width;
  const place = new DOMMatrix([scale, 0, 0, scale, rect.x, rect.y]);
  const viewport = map.getViewport();
  if (!viewport) throw new Error('A map of the scene is not drawn');
  const surfaces = viewport.querySelectorAll<HTMLCanvasElement>('.ol-layer canvas, canvas.ol-layer');
  return Array.from(surfaces)
    .filter((canvas) => canvas.width > 0 && canvas.height > 0)
    .map((canvas) => {
      const holder = canvas.parentElement;
      const opacity = holder?.style.opacity || canvas.style.opacity;
      const { a, b, c, d, e, f } = place.multiply(surfaceMatrix(canvas));
      return {
        image: canvas,
        matrix: [a, b, c, d, e, f],
        alpha: opacity === '' || opacity === undefined ? 1 : Number(opacity),
        ...(holder?.style.backgroundColor && { background: holder.style.backgroundColor }),
        clip: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      };
    });
}

/**
 * Pictures the maps of the layout side by side (or stacked) as they are drawn at the call, each fitted
 * into its share of the box; the encoding runs off the page's thread. Any failure (a map without size,
 * a canvas the page may not read) gives nothing.
 */
export function useSceneThumbnail(): TakeThumbnail {
  const { mapsLayout, mapByMapObjId } = useMapViewSelector((view) => ({
    mapsLayout: view.mapsLayout,
    mapByMapObjId: view.mapByMapObjId,
  }));
  return useCallback(
    async (format, quality, box) => {
      try {
        const maps = mapsLayout.mapObjIds.map((id) => mapByMapObjId[id]).filter(isDefined);
        if (maps.length === 0) throw new Error('The scene shows no map');
        const { orientation } = mapsLayout;
        const share = box === undefined ? undefined : thumbnailBoxPerMap(box, maps.length, orientation);
        const sizes = maps.map((map) => mapSize(map.mapView));
        const fitted = sizes.map((size) => fitMapToBox(size, share));
        const { picture, rects } = layoutThumbnail(fitted, orientation);
        const layers = maps.flatMap((map, index) => mapLayers(map.mapView, sizes[index]!, rects[index]!));
        return await encodeThumbnail({
          ...picture,
          layers,
          type: `image/${format}`,
          quality,
        });
      } catch (error) {
        console.error(error);
        return undefined;
      }
    },
    [mapsLayout, mapByMapObjId],
  );
}

/**
 * While `active`, pictures the maps each time they have finished drawing, so that a save finds the
 * picture of maps that have not drawn since ready or on its way instead of reading them back then.
 */
export function usePreparedThumbnail(
  active: boolean,
  format: string,
  quality: number,
  box?: number,
): () => Promise<string | undefined> {
  const take = useSceneThumbnail();
  const { mapsLayout, mapByMapObjId } = useMapViewSelector((view) => ({
    mapsLayout: view.mapsLayout,
    mapByMapObjId: view.mapByMapObjId,
  }));
  const renders = useRef(0);
  const prepared = useRef<{ renders: number; picture: Promise<string | undefined> } | null>(null);
  useEffect(() => {
    prepared.current = null;
    if (!active) return;
    const maps = mapsLayout.mapObjIds.map((id) => mapByMapObjId[id]?.mapView).filter(isDefined);
    const drawn = () => {
      renders.current += 1;
    };
    const complete = () => {
      prepared.current = { renders: renders.current, picture: take(format, quality, box) };
    };
    for (const map of maps) {
      map.on('postrender', drawn);
      map.on('rendercomplete', complete);
    }
    if (maps.length > 0) complete();
    return () => {
      prepared.current = null;
      for (const map of maps) {
        map.un('postrender', drawn);
        map.un('rendercomplete', complete);
      }
    };
  }, [active, take, mapsLayout, mapByMapObjId, format, quality, box]);
  return useCallback(async () => {
    const ready = prepared.current;
    if (ready && ready.renders === renders.current) {
      const picture = await ready.picture;
      if (picture) return picture;
    }
    return take(format, quality, box);
  }, [take, format, quality, box]);
}
