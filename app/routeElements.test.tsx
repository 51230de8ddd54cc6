/*
 * Mounts route elements in an in-memory router and checks what they show for odd addresses and
 * thrown errors. renderRoutes supplies the query client, German texts and router, and hands the
 * router back so that a test can read where navigation ended. The boundary cases cover both ways a
 * route can fail here: a component that throws while rendering and a loader that throws a
 * Response.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../core/i18n/testI18n';
import { blendGroupsQueryOptions } from '../core/material';
import { availableImageIdsKey } from '../core/userData';
import { Map3DRoute } from './Map3DRoute';
import { RouteErrorBoundary } from './RouteErrorBoundary';

afterEach(cleanup);

function renderRoutes(routes: RouteObject[], path: string) {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  // A new client for each call keeps seeded data from reaching the next test.
  const client = new QueryClient();
  // The relief page asks which maps there are and how they blend; here there are none.
  client.setQueryData(availableImageIdsKey('r1'), []);
  // The key comes from the query options themselves, so the seed still matches if that key
  // changes.
  client.setQueryData(blendGroupsQueryOptions().queryKey, {});
  render(
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={createTestI18n('de')}>
        <RouterProvider router={router} />
      </I18nextProvider>
    </QueryClientProvider>,
  );
  return router;
}

describe('Map3DRoute', () => {
  it.each([
    ['/map/abc/3d', 'Invalid mapId'],
    ['/map/0/3d', 'Für diese Karte gibt es kein 3D-Modell.'],
  ])(
    '%s shows %s',
    async (path, text) => {
      // Under parseMapId 'abc' gives NaN and so null, while '0' gives the finite number 0, an id
      // like another; hence two different texts.
      renderRoutes([{ path: '/map/:mapId/3d', element: <Map3DRoute /> }], path);
      // The viewer module loads on demand; on a busy machine that takes longer than a test's default time.
      expect(await screen.findByText(text, undefined, { timeout: 8000 })).toBeTruthy();
    },
    10_000,
  );
});

describe('RouteErrorBoundary', () => {
  function Boom(): never {
    throw new Error('Tile layer exploded');
  }
  const routes: RouteObject[] = [
    { path: '/', element: <Boom />, errorElement: <RouteErrorBoundary /> },
    { path: '/browser', element: <p>browser screen</p> },
  ];

  it('shows the error and leads back to the browser when there is no history', async () => {
    // The spy keeps the expected error out of the test output and records the calls for the check
    // below.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = renderRoutes(routes, '/');
    expect(screen.getByRole('heading').textContent).toBe('Unexpected error');
    expect(screen.getByText('Tile layer exploded')).toBeTruthy();
    expect(quiet.mock.calls.some((call) => String(call[0]).includes('RouteErrorBoundary caught:'))).toBe(
      true,
    );

    // The memory router leaves window.history alone, so a length of 1 means there is nothing to go
    // back to and the button must fall back to /browser.
    expect(window.history.length).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(router.state.location.pathname).toBe('/browser');
    quiet.mockRestore();
  });

  it('titles a route error response with its status', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderRoutes(
      [
        {
          path: '/',
          loader: () => {
            throw new Response('', { status: 503, statusText: '' });
          },
          element: <p>never</p>,
          errorElement: <RouteErrorBoundary />,
        },
      ],
      '/',
    );
    // The loader runs asynchronously, so the heading has to be awaited; with an empty statusText
    // it holds the status alone.
    expect((await screen.findByRole('heading')).textContent).toBe('503');
    expect(screen.getByText('Something went wrong while loading this page.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Zurück zur Startseite' }).getAttribute('href')).toBe('/browser');
    quiet.mockRestore();
  });
});
