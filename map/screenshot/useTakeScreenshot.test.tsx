import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../../core/i18n/testI18n';
import { MapViewContextProvider } from '../../core/mapView';
import type { ScreenshotSavers } from './saveScreenshot';
import { useTakeScreenshot, type ScreenshotDeps } from './useTakeScreenshot';

// The catalogue queries of the map name get an empty answer, not a connection to no server whose
// errors would still be logged after the test.
beforeEach(() => {
  vi.stubGlobal('fetch', async () => new Response('[]', { headers: { 'content-type': 'application/json' } }));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Renders the hook at a URL and returns the recorders with it. The dependencies are built once,
 * outside the rendered callback, so they keep their identity across renders; `overrides` replaces
 * single ones.
 */
function setup(url: string, overrides: Partial<ScreenshotDeps> = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const waits: number[] = [];
  const alerts: string[] = [];
  const download = vi.fn();
  const savers: ScreenshotSavers = {
    platform: 'web',
    documents: () => {
      throw new Error('no documents folder on the web');
    },
    savePhoto: vi.fn(),
    showToast: vi.fn(),
    download,
  };
  // Holds the resolver of the latest composition. It does nothing until `compose` has been called,
  // so a release that comes too early is lost and the run would never end.
  let releaseCompose: (value: string | undefined) => void = () => {};
  const compose = vi.fn(
    () =>
      new Promise<string | undefined>((resolve) => {
        releaseCompose = resolve;
      }),
  );
  const deps: ScreenshotDeps = {
    compose,
    savers,
    // Records the requested time and resolves at once, so no test spends the real second.
    wait: async (ms) => {
      waits.push(ms);
    },
    alert: (text) => alerts.push(text),
    ...overrides,
  };
  // The router entry wants path and query apart: '/map/101?panel=layers' becomes '/map/101' and
  // '?panel=layers', and a URL without a query gets an empty search.
  const [path, search] = url.split('?');
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <I18nextProvider i18n={createTestI18n()}>
      <QueryClientProvider client={client}>
        <MapViewContextProvider>
          <MemoryRouter
            initialEntries={[{ pathname: path, search: search ? `?${search}` : '', state: { sceneId: 7 } }]}
          >
            {children}
          </MemoryRouter>
        </MapViewContextProvider>
      </QueryClientProvider>
    </I18nextProvider>
  );
  // The location is read beside the hook under the same router, so a test can see where the hook
  // navigated.
  const hook = renderHook(() => ({ shot: useTakeScreenshot(deps), location: useLocation() }), { wrapper });
  return {
    hook,
    waits,
    alerts,
    download,
    compose,
    // Looks the resolver up at call time; handing out `releaseCompose` itself would pass on the
    // initial function that does nothing.
    release: (value: string | undefined) => releaseCompose(value),
  };
}

describe('taking a screenshot', () => {
  it('switches to the legend keeping the route state, waits a second, and is busy until done', async () => {
    const { hook, waits, download, compose, release } = setup('/map/101?panel=layers');
    let run: Promise<void> = Promise.resolve();
    // The callback returns nothing, so `act` does not wait for the run, which cannot finish before
    // `release`.
    act(() => {
      run = hook.result.current.shot.takeScreenshot();
    });
    await vi.waitFor(() => expect(compose).toHaveBeenCalledTimes(1));
    expect(hook.result.current.location).toMatchObject({ search: '?panel=legend', state: { sceneId: 7 } });
    expect(waits).toEqual([1000]);
    expect(hook.result.current.shot.busy).toBe(true);
    // A second press while busy does nothing.
    await act(() => hook.result.current.shot.takeScreenshot());
    expect(compose).toHaveBeenCalledTimes(1);
    // No map is selected, so the map name and the playlist names are empty strings, and a layout
    // of at most one map gives the id 'mapElement'.
    expect(compose).toHaveBeenCalledWith('mapElement', 'legende', 'jpeg', 0.6, expect.anything(), '', '');

    await act(async () => {
      release('data:image/jpeg;base64,QUJD');
      await run;
    });
    expect(download).toHaveBeenCalledWith('data:image/jpeg;base64,QUJD', 'map.jpeg');
    expect(hook.result.current.shot.busy).toBe(false);
  });

  // The search already equals '?panel=legend', so the hook skips both the navigation and the wait.
  it('does not wait when the legend is already shown', async () => {
    const { hook, waits, compose, release } = setup('/map/101?panel=legend');
    let run: Promise<void> = Promise.resolve();
    act(() => {
      run = hook.result.current.shot.takeScreenshot();
    });
    await vi.waitFor(() => expect(compose).toHaveBeenCalled());
    await act(async () => {
      release('data:image/jpeg;base64,QUJD');
      await run;
    });
    expect(waits).toEqual([]);
  });

  // The two cases take different ways to the same alert: an undefined picture returns early from
  // the try block, while a throwing download lands in its catch. Busy is reset in the finally
  // block, so it ends in both.
  it.each([
    ['no picture could be composed', undefined, false],
    ['the download fails', 'data:image/jpeg;base64,QUJD', true],
  ])('tells the user when %s', async (_, picture, downloadFails) => {
    const { hook, alerts, download, compose, release } = setup('/map/101?panel=legend');
    if (downloadFails)
      download.mockImplementation(() => {
        throw new Error('blocked');
      });
    let run: Promise<void> = Promise.resolve();
    act(() => {
      run = hook.result.current.shot.takeScreenshot();
    });
    await vi.waitFor(() => expect(compose).toHaveBeenCalled());
    await act(async () => {
      release(picture);
      await run;
    });
    expect(alerts).toEqual(['Screenshot konnte nicht gespeichert werden']);
    expect(hook.result.current.shot.busy).toBe(false);
  });
});
