/*
 * Renders a single spread slide inside hand-built contexts and checks what a user would see and
 * click. A call to `renderSlide` sets the connection, the stored maps, the queue state and the
 * answers of `getSpreadPage`, and returns the mocks for later assertions. Frames and their
 * controls appear only after the picture has reported its size, so the tests call `loadPicture`
 * before looking for them. The platform is a shared variable read by a mocked `getPlatform`; a
 * test that changes it must do so before rendering.
 */
import { Capacitor } from '@capacitor/core';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { parseSpreadFrame } from './spreadFrame';
import { SpreadSlide } from './SpreadSlide';

/**
 * The slide recognises a placeholder by its `data:image/svg+xml` prefix alone, so the payload does
 * not matter here; `STORED` must simply not begin that way.
 */
const PLACEHOLDER = 'data:image/svg+xml;base64,PHN2Zy8+';
const STORED = 'data:image/jpeg;base64,AAAA';

/**
 * Shared by the whole file and set once before the first test. It uses German, which is why the
 * tests look for "Herunterladen" and a German note.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestI18n('de');
});
let platform = 'electron';
beforeEach(() => {
  platform = 'electron';
  // The mock reads `platform` at call time, so a test can still switch it after this hook has run.
  vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => platform);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sits beside the routes but inside the router, so it keeps showing the current path after a frame
 * click has navigated.
 */
function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/**
 * Defaults describe an online device with no stored maps, an idle queue and a picture that is
 * available at once.
 */
interface Setup {
  online?: boolean;
  stored?: number[];
  /**
   * Spread last over the idle queue, so any field given here wins, `downloadImages` included.
   */
  queue?: Partial<PlaylistProcessContextValue>;
  spreadPage?: (id: number) => Promise<string>;
}

function renderSlide({ online = true, stored = [], queue = {}, spreadPage }: Setup = {}) {
  // Returns a promise because the slide chains `.catch` on the result; a plain `vi.fn()` would
  // make the click throw.
  const downloadImages = vi.fn(async () => {});
  const getSpreadPage = vi.fn(spreadPage ?? (async () => STORED));
  // The slide only calls `has` on this map, so the entries carry nothing but an id. The cast hides
  // missing members: if the slide starts reading more of a context, it has to be added here.
  const storage = { storage: new Map(stored.map((id) => [id, { id }])) } as unknown as MapStorageContextValue;
  const process = {
    state: PlaylistProcessState.IDLE,
    currentId: -1,
    progress: -1,
    downloadImages,
    ...queue,
  } as unknown as PlaylistProcessContextValue;
  const manager = { getSpreadPage } as unknown as MapManagerContextValue;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <I18nextProvider i18n={i18n}>
      <NetworkStatusContext.Provider value={{ isOnline: online, isWifi: true }}>
        <MapStorageContext.Provider value={storage}>
          <PlaylistProcessContext.Provider value={process}>
            <MapManagerContext.Provider value={manager}>
              <MemoryRouter initialEntries={['/browser/30/details']}>
                <Routes>
                  <Route path="*" element={children} />
                </Routes>
                <Where />
              </MemoryRouter>
            </MapManagerContext.Provider>
          </PlaylistProcessContext.Provider>
        </MapStorageContext.Provider>
      </NetworkStatusContext.Provider>
    </I18nextProvider>
  );
  // Two maps on the spread: 7 with its frame, 8 with its own.
  const frames = ['{10,10}{900,10}{900,700}{10,10}', '{1300,10}{2300,10}{2300,700}{1300,10}'].map((text) => ({
    href: 'u',
    coordinates: parseSpreadFrame(text),
    imgRefs: [7, 8],
  }));
  // The spread's id is 7, which is also the map of the first frame. Ring 0 takes `imgRefs[0]`, map
  // 7, and ring 1 takes `imgRefs[1]`, map 8.
  render(<SpreadSlide url="/spread_7.jpg" index={0} frames={frames} id={7} isActiveSlide />, { wrapper });
  return { downloadImages, getSpreadPage };
}

/** The picture reports its natural size, as a browser does once it has loaded. */
function loadPicture(width = 2400, height = 1600) {
  const img = screen.getByAltText('Slide 1');
  // `naturalWidth` and `naturalHeight` have no setter, so plain assignment cannot change them. The
  // values must be in place before the load event, because the slide reads them inside its
  // handler.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  fireEvent.load(img);
  return img;
}

describe('a spread slide on the desktop', () => {
  it('offline, offers the download of a missing map, explains instead of downloading, and keeps its frame shut', async () => {
    const { downloadImages } = renderSlide({ online: false, stored: [7] });
    // The stored picture arrives asynchronously. Waiting for it first makes sure that the
    // following checks run against the final source.
    await waitFor(() => expect(screen.getByAltText('Slide 1').getAttribute('src')).toBe(STORED));
    loadPicture();
    const buttons = screen.getAllByTitle('Herunterladen');
    // Map 7 is stored; only map 8 lacks its package.
    expect(buttons).toHaveLength(1);
    // Offline, the click must end in the notice and never reach the queue.
    fireEvent.click(buttons[0]!);
    expect(await screen.findByText(i18n.t('description.notAllowed3'))).toBeTruthy();
    expect(downloadImages).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(i18n.t('description.notAllowed3'))).toBeNull());

    // Polygons follow the order of the frames: first map 7, which is stored, then map 8, which is
    // not.
    const [stored, missing] = [...document.querySelectorAll('polygon')];
    // The missing map is clicked first, while the path is still the initial one; after the stored
    // map has navigated, an unchanged path could no longer be shown this way.
    fireEvent.click(missing!);
    expect(screen.getByTestId('path').textContent).toBe('/browser/30/details');
    fireEvent.click(stored!);
    expect(screen.getByTestId('path').textContent).toBe('/map/7');
  });

  it('online, downloads the missing map through the queue', async () => {
    const { downloadImages } = renderSlide({ stored: [7] });
    await waitFor(() => expect(screen.getByAltText('Slide 1').getAttribute('src')).toBe(STORED));
    loadPicture();
    // `getByTitle` throws on more than one match, so this line also proves that map 7 has no
    // button.
    fireEvent.click(screen.getByTitle('Herunterladen'));
    expect(downloadImages).toHaveBeenCalledWith([8]);
  });

  it('shows the progress on the frame of the map the queue is fetching', async () => {
    // Map 8 is not stored, yet being fetched takes it out of the missing ones, so the bar replaces
    // its button. A progress of 40 is above zero; at zero or below a spinner would be drawn
    // instead.
    renderSlide({
      stored: [7],
      queue: { state: PlaylistProcessState.DOWNLOADING, currentId: 8, progress: 40 },
    });
    await waitFor(() => expect(screen.getByAltText('Slide 1').getAttribute('src')).toBe(STORED));
    loadPicture();
    expect(screen.queryByTitle('Herunterladen')).toBeNull();
    expect(document.querySelector('.CircularProgressbar-text, .CircularProgressbar')).not.toBeNull();
  });

  it('shows the placeholder small with its note and no frames, and asks again right after a download', async () => {
    // One answer is taken per call, so reaching the stored picture needs exactly three calls.
    const answers = [PLACEHOLDER, PLACEHOLDER, STORED];
    const { getSpreadPage } = renderSlide({ stored: [7], spreadPage: async () => answers.shift() ?? STORED });
    // Stored and the queue idle: just downloaded, so a placeholder answer is asked again, twice at most.
    await waitFor(() => expect(screen.getByAltText('Slide 1').getAttribute('src')).toBe(STORED));
    expect(getSpreadPage).toHaveBeenCalledTimes(3);

    // Removes the first slide, otherwise the lookup by alt text would find two pictures.
    cleanup();
    renderSlide({ stored: [], online: false, spreadPage: async () => PLACEHOLDER });
    await screen.findByText('Die Karte muss zunächst heruntergeladen werden.');
    const box = screen.getByAltText('Slide 1').parentElement!;
    expect(box.style.getPropertyValue('--spread-cap')).toBe('20vh');
    // The frames belong to the real picture's pixels, not to the stand-in's.
    loadPicture(600, 400);
    // The size is known by now, so it is the placeholder check alone that holds the frames back.
    expect(document.querySelectorAll('polygon')).toHaveLength(0);
  });

  it('on the web, online, shows the backend picture and no download controls', async () => {
    platform = 'web';
    // Map 7 is not stored and the device is online, so the source is the backend address from the
    // first render and nothing has to be awaited.
    const { getSpreadPage } = renderSlide();
    loadPicture();
    expect(screen.getByAltText('Slide 1').getAttribute('src')).toBe('/spread_7.jpg');
    expect(screen.queryByTitle('Herunterladen')).toBeNull();
    expect(getSpreadPage).not.toHaveBeenCalled();
    // Both frames are drawn although neither map is stored: missing maps are marked on native
    // platforms only.
    expect(document.querySelectorAll('polygon')).toHaveLength(2);
  });
});
