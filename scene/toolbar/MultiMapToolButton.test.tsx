/*
 * Checks what the multi-map button's popover holds for different scenes: a blocking text or the
 * split menu. The scene comes from a mocked hook that reads a module variable, so each test must
 * set that variable before it renders. The real button, menu and contexts run inside the wrapper,
 * with a do-nothing socket and a seeded query cache.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketContext, type SocketContextValue } from '../../core/collab';
import { createTestI18n } from '../../core/i18n/testI18n';
import type { Scene } from '../../core/scenes';
import { EditorToolsContextProvider } from '../tools';
import { MapViewContextProvider } from '../../core/mapView';
import type * as loadModule from '../load';
import { availableImageIdsKey } from '../../core/userData';
import { MultiMapToolButton } from './MultiMapToolButton';

/**
 * Read by the mock at call time, not when the mock is set up, so a plain assignment before render
 * is enough.
 */
let currentScene: Partial<Scene> | undefined;
vi.mock('../load', async (importOriginal) => ({
  ...(await importOriginal<typeof loadModule>()),
  // Only this hook is replaced; the module's other exports stay real.
  useCurrentScene: () => currentScene,
}));

// A button left from an earlier test would give getByRole two matches, and it would throw.
afterEach(cleanup);

/**
 * Reading any property gives a do-nothing function, so methods can be called without a connection.
 * Flags read this way are functions too, and therefore truthy.
 */
const socket = new Proxy({} as SocketContextValue, { get: () => () => {} });

function Providers({ children }: { children?: ReactNode }) {
  // The initialiser runs once per mount, so a rerender keeps the same client and its seeded data.
  const [client] = useState(() => {
    const seeded = new QueryClient();
    // The split menu asks which maps the backend serves; none matters here.
    seeded.setQueryData(availableImageIdsKey('r1'), []);
    return seeded;
  });
  return (
    <I18nextProvider i18n={createTestI18n()}>
      <QueryClientProvider client={client}>
        <SocketContext.Provider value={socket}>
          <MapViewContextProvider>
            <MemoryRouter>
              <EditorToolsContextProvider>{children}</EditorToolsContextProvider>
            </MemoryRouter>
          </MapViewContextProvider>
        </SocketContext.Provider>
      </QueryClientProvider>
    </I18nextProvider>
  );
}

describe('MultiMapToolButton', () => {
  it.each([
    ['a collaborative scene', { collab: true, versionNumeric: 3000 }, /kollaborative Nutzung/],
    ['an old single-map scene', { collab: false, versionNumeric: 2 }, /Die Szene ist veraltet/],
    ['a current scene', { collab: false, versionNumeric: 3000 }, /Vertikal teilen/],
    ['no scene', undefined, /Vertikal teilen/],
  ])('with %s shows %s', (_, scene, text) => {
    currentScene = scene;
    render(<MultiMapToolButton />, { wrapper: Providers });
    fireEvent.click(screen.getByRole('button', { name: 'Mehrfachkarten' }));
    expect(screen.getByText(text)).toBeTruthy();
    // The blocking text must replace the menu, not join it: the count is 1 for the two rows whose
    // pattern contains "Vertikal" and 0 for the other two.
    expect(screen.queryAllByText('Vertikal teilen').length).toBe(String(text).includes('Vertikal') ? 1 : 0);
  });

  it('shows every item faded while nothing is open, except the swap link', () => {
    currentScene = undefined;
    render(<MultiMapToolButton />, { wrapper: Providers });
    fireEvent.click(screen.getByRole('button', { name: 'Mehrfachkarten' }));
    const disabled = screen
      .getAllByRole('button')
      .filter((item) => item.getAttribute('aria-disabled') === 'true');
    // The order matters too: toEqual compares the labels in document order.
    expect(disabled.map((item) => item.textContent)).toEqual([
      'Karte schließen',
      'Vertikal teilen',
      'Horizontal teilen',
      'Synchronisierte Ansicht',
      'Zoom sync',
    ]);
    // Swapping stays possible because it is a link, so it is not among the buttons collected
    // above.
    expect(screen.getByRole('link', { name: 'Karte austauschen' }).getAttribute('href')).toBe('/browser');
  });
});
