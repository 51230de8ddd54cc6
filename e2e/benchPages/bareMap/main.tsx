// The bench's baseline: React, react-router and the OpenLayers modules a tiled map needs, showing
// the same tiles from the same server on the same grid as the atlas, and nothing else.
import OlMap from 'ol/Map';
import View from 'ol/View';
import { getCenter } from 'ol/extent';
import TileLayer from 'ol/layer/Tile';
import { Projection } from 'ol/proj';
import XYZ from 'ol/source/XYZ';
import TileGrid from 'ol/tilegrid/TileGrid';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider, useParams } from 'react-router';

const BASE = [32, 16, 8, 4, 2, 1, 0.5, 0.25];

function BareMap() {
  const mapId = useParams().mapId ?? '101';
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let map: OlMap | undefined;
    void fetch(`/api/v2/image-container/info/${mapId}?resolution=r1`, { credentials: 'include' })
      .then((reply) => reply.json() as Promise<{ width: number; height: number }>)
      .then(({ width, height }) => {
        const extent = [0, 0, 1, height / width];
        const resolutions = BASE.map((r) => (r * 2) / width);
        const projection = new Projection({ code: `bare:${mapId}`, units: 'pixels', extent });
        const tileGrid = new TileGrid({
          origin: [0, height / width],
          resolutions,
          extent,
          minZoom: 2,
          tileSize: 128,
        });
        // Tiles exist for levels 2 to 5 only.
        (tileGrid as unknown as { maxZoom: number }).maxZoom = 5;
        const source = new XYZ({
          url: `/api/rendersegment?z={z}&x={x}&y={y}&mapid=${mapId}&layers=0&resolution=r1`,
          projection,
          tileGrid,
          wrapX: false,
          crossOrigin: 'use-credentials',
        });
        map = new OlMap({
          target: element,
          layers: [new TileLayer({ source, preload: Infinity, extent })],
          controls: [],
          view: new View({
            projection,
            extent,
            resolutions,
            center: getCenter(extent),
            zoom: 2,
            minZoom: 2,
            maxZoom: 10,
            constrainOnlyCenter: true,
            showFullExtent: true,
          }),
        });
        map.once('postrender', () => map?.getView().fit(extent, { padding: [0, 0, 0, 0], maxZoom: 10 }));
        let count = 0;
        map.on('rendercomplete', () => {
          count += 1;
          element.dataset.renderComplete = String(count);
        });
      });
    return () => map?.setTarget(undefined);
  }, [mapId]);
  return <div id="mapElement" ref={ref} style={{ position: 'absolute', inset: 0 }} />;
}

const router = createBrowserRouter([{ path: '/bare-map/:mapId', element: <BareMap /> }]);
const root = document.getElementById('root');
if (root) createRoot(root).render(<RouterProvider router={router} />);
