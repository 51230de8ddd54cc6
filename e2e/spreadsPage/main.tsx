import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StrictMode, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import {
  MapManagerContext,
  MapStorageContext,
  PlaylistProcessContext,
  PlaylistProcessState,
  type MapManagerContextValue,
  type MapStorageContextValue,
  type PlaylistProcessContextValue,
} from '../../core/offline';
import { NetworkStatusContext } from '../../core/state';
import { createTestI18n } from '../../core/i18n/testI18n';
import { buildSpreadList, parseSpreadRows } from '../../map/spreads';
import { SpreadLightbox } from '../../map/spreads/SpreadLightbox';
import { backendReady } from '../../core/env';
import { supplyParts } from '../../app/splitPoints/supplyParts';

// The dialogs and other on-demand parts come as in the atlas.
supplyParts();

// A desktop with map 101 stored and map 102 downloading; 101's spread page is on the device, the
// others are missing and answer the placeholder. "?offline" takes the network away.
const params = new URLSearchParams(location.search);
/**
 * Presence alone decides: a bare "?offline" is enough, and any value after it is ignored.
 */
const online = !params.has('offline');
/**
 * An SVG data address, so a test can tell it from a stored page, whose address starts with
 * data:image/jpeg. btoa accepts only Latin-1 characters, which limits what the markup may contain.
 */
const PLACEHOLDER = `data:image/svg+xml;base64,${btoa(
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><rect width="600" height="400" fill="#e5e7eb"/><path d="M250 160h100v80H250z" fill="#9ca3af"/></svg>',
)}`;

declare global {
  interface Window {
    __downloads: number[][];
  }
}
// Set before the first render, so a test that reads it without any download finds an empty list
// and not undefined.
window.__downloads = [];

async function dataUri(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob();
  return new Promise((resolve) => {
    const reader = new FileReader();
    // The reader's result is typed as string, buffer or null; readAsDataURL delivers a string, and
    // String() settles the type.
    reader.onload = () => resolve(String(reader.result));
    reader.readAsDataURL(blob);
  });
}

// The native backend is chosen before anything asks it, as in the app's own start.
await backendReady;
await createTestI18n('de');
const rows = parseSpreadRows(
  await (await fetch('/api/v2/database/image-from-playlist?params%5B0%5D=106')).json(),
);
/**
 * 106 appears in the query, here and as the lightbox's spreadId. Change the three together, or the
 * lightbox is asked to open on a map the list was not built for.
 */
const spreads = buildSpreadList(rows, 106);

function Page() {
  // Kept across renders, since a new client would start with an empty cache.
  const client = useMemo(() => new QueryClient(), []);
  // The casts let each context value carry just the members given here. A component that starts
  // reading another member gets undefined at run time, without a type error.
  const storage = { storage: new Map([[101, { id: 101 }]]) } as unknown as MapStorageContextValue;
  const queue = {
    state: PlaylistProcessState.DOWNLOADING,
    currentId: 102,
    progress: 40,
    downloadImages: async (ids: number[]) => {
      window.__downloads.push(ids);
    },
  } as unknown as PlaylistProcessContextValue;
  const manager = {
    // The stored page of 101 is taken from the first spread, so the list must begin with the
    // spread that shows 101.
    getSpreadPage: async (id: number) => (id === 101 ? dataUri(spreads[0]!.url) : PLACEHOLDER),
  } as unknown as MapManagerContextValue;
  return (
    <QueryClientProvider client={client}>
      <NetworkStatusContext.Provider value={{ isOnline: online, isWifi: online }}>
        <MapStorageContext.Provider value={storage}>
          <PlaylistProcessContext.Provider value={queue}>
            <MapManagerContext.Provider value={manager}>
              <MemoryRouter>
                <SpreadLightbox images={spreads} spreadId={106} onClose={() => {}} />
              </MemoryRouter>
            </MapManagerContext.Provider>
          </PlaylistProcessContext.Provider>
        </MapStorageContext.Provider>
      </NetworkStatusContext.Provider>
    </QueryClientProvider>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no root element');
createRoot(root).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
