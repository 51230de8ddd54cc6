/*
 * Tests the app's frame around a routed screen: which parts show for given breakpoints, exam state
 * and notifications, where the browser button leads, and how the start address is redirected.
 * Mocks replace the breakpoint, browser, account and user-data modules, and tests steer them
 * through the shared flags object and the tree store. The components under test are imported after
 * both exist.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useExamStore } from '../core/exam';
import { createTestI18n } from '../core/i18n/testI18n';
import { NotificationsProvider, useNotifications } from '../core/notifications';
import { ContextGlobal, markFirstMapRender } from '../core/state';
import { localStore } from '../core/store';
import type * as Breakpoints from '../core/ui/breakpoints';
import type { BreakpointFlags } from '../core/ui/breakpoints';
import { findFirstPlaylist } from './findFirstPlaylist';

/**
 * The mocked hook returns this same object each time; changing a field triggers no render, so a
 * test sets it before rendering.
 */
const flags: BreakpointFlags = { sm: true, md: true, lg: true, xl: true, xxl: false, miniMap: false };
/**
 * vi.mock factories run ahead of ordinary module code, so the store they use is created through
 * vi.hoisted. set swaps in a new object before it calls the listeners, which is how
 * useSyncExternalStore notices a change.
 */
const tree = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const store = {
    current: { roots: [] as unknown[], byId: {} as Record<string, unknown> },
    set(next: { roots: unknown[]; byId: Record<string, unknown> }) {
      store.current = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return store;
});

vi.mock('../core/ui/breakpoints', async (original) => ({
  ...(await original<typeof Breakpoints>()),
  // flags is read when the hook runs, not when the factory does, so it needs no hoisting.
  useBreakpoints: () => flags,
}));
// The header's search and settings have browser tests of their own; here they stand by.
vi.mock('../browser', () => ({
  QplEventsHost: () => <div data-testid="qpl-host" />,
  SearchButton: () => <button type="button" title="Suche" />,
}));
vi.mock('../core/account', () => ({
  useUser: () => undefined,
  isLoggedInUser: () => false,
  startLoginJourney: vi.fn(),
}));
vi.mock('../core/userData', async () => {
  const { useSyncExternalStore } = await import('react');
  return {
    usePlaylistTree: () => useSyncExternalStore(tree.subscribe, () => tree.current),
    isScenesNode: () => false,
  };
});

/**
 * Imported dynamically so that the mocks and the constants they close over are in place first.
 */
const { AppLayout, bottomSpace } = await import('./AppLayout');
const { RedirectToFirstPlaylist } = await import('./RedirectToFirstPlaylist');

afterEach(cleanup);
// flags and the exam store outlive a single test, so changes made by one are undone before the
// next.
beforeEach(() => {
  Object.assign(flags, { md: true, lg: true, miniMap: false });
  useExamStore.setState({ isExamActive: false, isExamModalOpen: false });
});

/**
 * GrabAdd copies the context's add function out here while rendering, so a test can add entries
 * from outside React; until then it does nothing.
 */
let addEntry: ReturnType<typeof useNotifications> = () => () => {};
function GrabAdd() {
  addEntry = useNotifications();
  return null;
}

/**
 * The catch-all path keeps the layout mounted wherever a click navigates, so the router's location
 * can be read afterwards.
 */
function renderLayout(path = '/map/3', playlistId?: string) {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <AppLayout>
            <GrabAdd />
            <p>routed screen</p>
          </AppLayout>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  render(
    <I18nextProvider i18n={createTestI18n('de')}>
      <ContextGlobal.Provider value={{ playlistId, setGlobal: () => {} }}>
        <NotificationsProvider>
          <RouterProvider router={router} />
        </NotificationsProvider>
      </ContextGlobal.Provider>
    </I18nextProvider>,
  );
  return router;
}

describe('AppLayout', () => {
  it('hides header and drawer in the small-landscape mode, keeps the screen and the events host', async () => {
    flags.miniMap = true;
    renderLayout();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(document.querySelector('[data-notifications-layer]')).toBeNull();
    expect(screen.getByText('routed screen')).toBeTruthy();
    // The events host comes once the first map is drawn.
    expect(screen.queryByTestId('qpl-host')).toBeNull();
    // The host's loading waits for this signal, so the absence check has to come before it.
    markFirstMapRender();
    expect(await screen.findByTestId('qpl-host')).toBeTruthy();
  });

  it('keeps at least 45 px free at the bottom while an exam runs, and shows the exam bar', async () => {
    expect(bottomSpace(false)).toBe('var(--safe-area-inset-bottom, 0px)');
    // With an inset of 30px this gives 45px, with one of 60px it gives 60px.
    expect(bottomSpace(true)).toBe('max(45px, var(--safe-area-inset-bottom, 0px))');
    renderLayout();
    expect(screen.queryByRole('status')).toBeNull();
    act(() => useExamStore.getState().startExam());
    expect(await screen.findByRole('status')).toBeTruthy();
  });
});

describe('AppHeader', () => {
  it('shows the bell only while the notification list holds an entry', () => {
    renderLayout();
    expect(screen.queryByRole('button', { name: 'Benachrichtigungen' })).toBeNull();
    // Adding an entry returns the function that removes it; the empty one only serves until act
    // has run.
    let remove = () => {};
    act(() => {
      remove = addEntry({ text: 'Hallo' });
    });
    expect(screen.getByRole('button', { name: 'Benachrichtigungen' })).toBeTruthy();
    act(() => remove());
    expect(screen.queryByRole('button', { name: 'Benachrichtigungen' })).toBeNull();
  });

  it.each([
    [undefined, '/browser'],
    ['17', '/browser/17/details'],
  ])(
    'the browser button with playlist %s goes to %s and clears the stored search',
    async (playlistId, target) => {
      // Stored beforehand so that the empty value at the end proves the click cleared it.
      localStore.set('prevSearch', 'Alpen');
      const router = renderLayout('/map/3', playlistId);
      await userEvent.click(screen.getByRole('button', { name: /Karten/ }));
      expect(router.state.location.pathname).toBe(target);
      expect(localStore.get('prevSearch')).toBe('');
    },
  );

  it('the help button opens the not-ready notice, only from md up', async () => {
    renderLayout();
    await userEvent.click(screen.getByTitle('Hilfe'));
    expect(await screen.findByText('Diese Funktion ist noch in Bearbeitung')).toBeTruthy();
    // The first layout must go, or its help button would still be found after the flag changes.
    cleanup();
    flags.md = false;
    renderLayout();
    expect(screen.queryByTitle('Hilfe')).toBeNull();
  });
});

describe('RedirectToFirstPlaylist', () => {
  it('waits for the tree, then replaces "/" by the first playlist', async () => {
    // The store keeps its content between tests, so it is emptied to play a tree that has not
    // arrived.
    tree.set({ roots: [], byId: {} });
    const router = createMemoryRouter(
      [
        { path: '/', element: <RedirectToFirstPlaylist /> },
        { path: '/browser/:id/details', element: <p>details</p> },
      ],
      { initialEntries: ['/'] },
    );
    render(<RouterProvider router={router} />);
    expect(router.state.location.pathname).toBe('/');

    const roots = [
      {
        id: 'g',
        name: { de: 'Gruppe' },
        isGroup: true,
        children: [{ id: '7', name: { de: 'Europa' }, isGroup: false }],
      },
    ];
    // The root is a group and cannot be opened as a playlist, so the search goes down to its child
    // '7'.
    expect(findFirstPlaylist(roots)?.id).toBe('7');
    act(() => tree.set({ roots, byId: {} }));
    await screen.findByText('details');
    expect(router.state.location.pathname).toBe('/browser/7/details');
    // A pushed entry would leave "/" in the history, and going back would redirect again.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
