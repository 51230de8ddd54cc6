/*
 * Renders the relief page with a stub in place of the 3D viewer and with its query data already in
 * the cache, then checks the labels on screen and the calls the stub received. Breakpoints come
 * from a shared flags object that a test may change before rendering. The stub factory records
 * each viewer it makes and can hold back its promise, which lets a test close the page while the
 * viewer is still loading.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../../core/i18n/testI18n';
import type * as Breakpoints from '../../core/ui/breakpoints';
import type { BreakpointFlags } from '../../core/ui/breakpoints';
import { ANONYMOUS_USER, USER_DATA_QUERY_KEY } from '../../core/account';
import { MATERIAL_PLAYLISTS_KEY, availableImageIdsKey, imageDataKey } from '../../core/userData/queryKeys';
import { demScaleQueryKey } from './demScale';
import type { ReliefViewer } from './reliefViewer';
import { MotionForTests } from '../../core/ui/MotionForTests';

/**
 * The mocked hook returns this very object, so tests must change its fields; a copy would have no
 * effect.
 */
const flags: BreakpointFlags = { sm: true, md: true, lg: true, xl: true, xxl: false, miniMap: false };
vi.mock('../../core/ui/breakpoints', async (original) => ({
  ...(await original<typeof Breakpoints>()),
  useBreakpoints: () => flags,
}));

/**
 * Hoisted because the mock factories are moved above the other statements of the module and need
 * this object to exist by then.
 */
const viewers = vi.hoisted(() => ({
  made: [] as ReliefViewer[],
  pending: [] as ((viewer: ReliefViewer) => void)[],
  hold: false,
}));
vi.mock('./reliefViewer', () => ({
  createReliefViewer: vi.fn(() => {
    // Each viewer gets fresh spies, so call counts do not carry over from one test to the next.
    const viewer = Object.fromEntries(
      [
        'setControlMode',
        'setAutorotate',
        'zoomIn',
        'zoomOut',
        'synchroniseScale',
        'setBlender',
        'reset',
        'cleanup',
      ].map((name) => [name, vi.fn()]),
    ) as unknown as ReliefViewer;
    // Recorded before the promise settles, so a test can reach a viewer that is still held back.
    viewers.made.push(viewer);
    if (!viewers.hold) return Promise.resolve(viewer);
    // The stored function ignores its argument and resolves with the viewer made in this call.
    return new Promise<ReliefViewer>((resolve) => viewers.pending.push(() => resolve(viewer)));
  }),
}));

const { ReliefViewerPage, stepFactor } = await import('./ReliefViewerPage');

MotionGlobalConfig.skipAnimations = true;

function client(demScale: number): QueryClient {
  // Seeded data never turns stale, so mounting the page does not refetch it.
  const c = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  c.setQueryData(imageDataKey(102), { id: 102, name: 'Europa – Staaten', has3dBlock: true, blendGroup: [] });
  c.setQueryData(imageDataKey(103), {
    id: 103,
    name: 'Europa – Landschaften',
    has3dBlock: false,
    blendGroup: [],
  });
  c.setQueryData(demScaleQueryKey(102), demScale);
  c.setQueryData(availableImageIdsKey('r1'), [102, 103]);
  // The page's header asks who is signed in and which playlists there are.
  c.setQueryData(USER_DATA_QUERY_KEY, ANONYMOUS_USER);
  c.setQueryData(MATERIAL_PLAYLISTS_KEY, []);
  // Map 102 is second in its group, at index 1, in line with the blender value of 1 that the tests
  // expect.
  c.setQueryData(['blend-groups'], {
    102: [
      [
        { mapId: 103, label: 'Physisch' },
        { mapId: 102, label: 'Politisch' },
      ],
    ],
  });
  return c;
}

function renderPage(demScale = 1) {
  return render(
    <QueryClientProvider client={client(demScale)}>
      <I18nextProvider i18n={createTestI18n('de')}>
        <MemoryRouter>
          <ReliefViewerPage mapId={102} />
        </MemoryRouter>
      </I18nextProvider>
    </QueryClientProvider>,
    { wrapper: MotionForTests },
  );
}

afterEach(cleanup);
beforeEach(() => {
  // Assigned into the existing object, because the mocked hook holds on to it.
  Object.assign(flags, { md: true });
  viewers.made = [];
  viewers.pending = [];
  viewers.hold = false;
});

const viewer = (k = 0): ReliefViewer => {
  const v = viewers.made[k];
  if (!v) throw new Error('no viewer');
  return v;
};

describe('ReliefViewerPage', () => {
  it('steps the exaggeration in two decimals down to 0 and up without a limit', async () => {
    renderPage();
    await screen.findByText('Überhöhung 100%');
    await userEvent.click(screen.getByTitle('Überhöhung'));
    // Ten clicks lead from 100% to 0%; the last two check that it stays there.
    for (let k = 0; k < 12; k++) await userEvent.click(screen.getByTitle('Ueberhoehung_Minus'));
    screen.getByText('Überhöhung 0%');
    const steps = vi.mocked(viewer().synchroniseScale).mock.calls.map(([s]) => s);
    // The first recorded call comes before any click on minus, so the steps are read from the
    // second on.
    expect(steps.slice(1, 4)).toEqual([0.9, 0.8, 0.7]);
    expect(steps.slice(-3)).toEqual([0, 0, 0]);
    await userEvent.click(screen.getByTitle('Ueberhoehung_Plus'));
    screen.getByText('Überhöhung 10%');
    // Plain floating point gives 0.19999999999999998 for 0.3 - 0.1; the step has to round it to
    // 0.2.
    expect([stepFactor(10, 0.1), stepFactor(0.3, -0.1)]).toEqual([10.1, 0.2]);
  });

  it('shows the DEM scale of the model file in the label', async () => {
    renderPage(2);
    await screen.findByText('Überhöhung 200%');
  });

  it('starts the viewer at the blend position of the map and keeps the page controls on reset', async () => {
    renderPage();
    await screen.findByText('Überhöhung 100%');
    expect(viewer().setBlender).toHaveBeenLastCalledWith(1);
    await userEvent.click(screen.getByTitle('Drehen'));
    await userEvent.click(screen.getByTitle('Automatisch rotieren'));
    expect(viewer().setAutorotate).toHaveBeenLastCalledWith(true);
    await userEvent.click(screen.getByTitle('Szene zurücksetzen'));
    expect(viewer().reset).toHaveBeenCalled();
    // The page must send scale and blend position again after the viewer's own reset.
    expect(viewer().synchroniseScale).toHaveBeenLastCalledWith(1);
    expect(viewer().setBlender).toHaveBeenLastCalledWith(1);
  });

  it('has no zoom buttons below the md breakpoint', async () => {
    // Set before rendering, since changing the object does not itself cause a render.
    flags.md = false;
    renderPage();
    await screen.findByText('Überhöhung 100%');
    expect(screen.queryByTitle('Hinein zoomen')).toBeNull();
    flags.md = true;
  });

  it('opens with the info panel, which the info icon closes', async () => {
    renderPage();
    await screen.findByText('Information');
    await userEvent.click(screen.getByTitle('Info'));
    // Waits, because the presence wrapper may remove the panel later than the click.
    await vi.waitFor(() => expect(screen.queryByText('Information')).toBeNull());
  });

  it('cleans up its viewer when it closes, and a viewer that arrives after that at once', async () => {
    viewers.hold = true;
    const page = renderPage();
    // The page must have asked for its viewer before it is unmounted, or the late arrival would
    // not be tested.
    await vi.waitFor(() => expect(viewers.pending).toHaveLength(1));
    page.unmount();
    // The viewer arrives after the unmount: it must be cleaned up once and never receive a scale.
    await act(async () => viewers.pending[0]?.(viewer()));
    expect(viewer().cleanup).toHaveBeenCalledTimes(1);
    expect(viewer().synchroniseScale).not.toHaveBeenCalled();
  });
});
