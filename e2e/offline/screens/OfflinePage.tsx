/*
 * Turns query parameters into a rendered offline screen, so that a browser test reaches a state by
 * address alone. OfflinePage picks one branch by view and falls back to the data screen when the
 * name is none of the others. The single states get fixed sizes, and some handlers leave an
 * attribute on the body as a trace of the click. Only the chain branch mounts the providers, since
 * PlaylistDemo inside them reads storage and queue through hooks.
 */
import { useRef } from 'react';
import {
  NativeProviders,
  PlaylistDownloadConfirm,
  PlaylistDownloader,
  PlaylistDownloadOverlay,
  PlaylistProcessState,
  useMapStorage,
  usePlaylistProcess,
  type PlaylistDownloaderHandle,
} from '../../../core/offline';
import { OfflineDataScreen, OfflineDataState } from '../../../core/offline/firstStart/OfflineDataGate';
import { AppQueryClientProvider, NetworkStatusProvider } from '../../../core/state';
import type { ImageItem } from '../../../core/userData';

// The offline screens: each state alone (view=screen, view=overlay, view=confirm), or the whole
// chain against the desktop hosts behind the test bridge (view=chain).

const STATES: Record<string, OfflineDataState> = {
  spinner: OfflineDataState.undefined,
  notConnected: OfflineDataState.notConnected,
  prompt: OfflineDataState.waitingForWifi,
  working: OfflineDataState.working,
  error: OfflineDataState.error,
};

/**
 * Only the id varies: 105 gives the name Karte 105 and the sort key 105, while the other fields
 * are the same for each item.
 */
function item(id: number): ImageItem & { available: boolean } {
  return {
    id,
    idSort: id,
    name: `Karte ${id}`,
    bookPage: null,
    bookChapter: null,
    imageClassRef: 1,
    hasGeomFrame: true,
    has3dBlock: false,
    blendGroup: [],
    playlistRefs: [],
    available: true,
  };
}

function PlaylistDemo({ ids }: { ids: number[] }) {
  // PlaylistDownloader fills this once mounted; the buttons call through it with ?., so a press
  // before that does nothing.
  const downloader = useRef<PlaylistDownloaderHandle>(null);
  // The stored keys are printed sorted, so a test can compare the text whatever order they arrived
  // in; "keine" means an empty storage.
  const { storage } = useMapStorage();
  const { state } = usePlaylistProcess();
  return (
    <PlaylistDownloader playlistId="demo" items={ids.map(item)} ref={downloader}>
      <main style={{ padding: 24 }}>
        <h1>Atlas bereit</h1>
        <p data-testid="stored">{[...storage.keys()].sort().join(',') || 'keine'}</p>
        <p data-testid="queue-state">{state}</p>
        <button type="button" onClick={() => void downloader.current?.startDownload()}>
          Playlist herunterladen
        </button>{' '}
        <button type="button" onClick={() => void downloader.current?.startDeletion()}>
          Playlist löschen
        </button>
      </main>
    </PlaylistDownloader>
  );
}

export function OfflinePage({ params }: { params: URLSearchParams }) {
  const view = params.get('view') ?? 'screen';
  if (view === 'chain') {
    // The default gives [105, 106, 109]. Number runs on each part, so ids must be plain numbers
    // separated by commas.
    const ids = (params.get('ids') ?? '105,106,109').split(',').map(Number);
    return (
      <AppQueryClientProvider>
        <NetworkStatusProvider>
          <NativeProviders>
            <PlaylistDemo ids={ids} />
          </NativeProviders>
        </NetworkStatusProvider>
      </AppQueryClientProvider>
    );
  }
  if (view === 'overlay') {
    // Here state is the enum's number, unlike the last branch, which takes a name from STATES.
    const state = Number(params.get('state') ?? PlaylistProcessState.DOWNLOADING) as PlaylistProcessState;
    return (
      <PlaylistDownloadOverlay
        state={state}
        count={Number(params.get('count') ?? 9)}
        progress={Number(params.get('progress') ?? 42.4)}
        size="20,2 MB"
        estimatedTime={Number(params.get('eta') ?? 125_000)}
        handleAbort={() => document.body.setAttribute('data-aborted', 'true')}
      />
    );
  }
  if (view === 'confirm')
    return (
      <PlaylistDownloadConfirm
        count={1}
        size="300 kB"
        onConfirm={() => undefined}
        onCancel={() => undefined}
      />
    );
  // A name missing from STATES falls back to the same state as spinner: state=prompt gives
  // waitingForWifi, a misspelt one gives undefined.
  const state = STATES[params.get('state') ?? 'spinner'] ?? OfflineDataState.undefined;
  return (
    <OfflineDataScreen
      state={state}
      missing={{ bytes: 12_300_000, incomplete: false }}
      last={{ reason: 'unzip', uri: 'obx_ithb_105.jpg', progress: 63.4 }}
      ios={params.get('ios') === '1'}
      wifi={params.get('wifi') === '1'}
      onForceDownload={() => document.body.setAttribute('data-continued', 'true')}
    >
      <p>app</p>
    </OfflineDataScreen>
  );
}
