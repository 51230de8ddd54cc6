/*
 * Checks the graphics panel on a narrow screen, where a graphic must open in a dialog and not in a
 * floating window. The screen width is faked through matchMedia, and the modules are loaded afresh
 * afterwards so that they read the fake.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LegendEntry, MapData } from '../../core/material';
import type { MapObject } from '../../core/mapView';

// The breakpoints are read once when their module loads: below md from the start.
beforeAll(async () => {
  // Any query on a minimum width fails, which puts every such breakpoint out of reach; other
  // queries match. The listeners do nothing because the width never changes here.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: !query.includes('min-width'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  // Drops modules cached before the stub, which could still hold breakpoints read from the real
  // environment.
  vi.resetModules();
  // The fresh modules need their on-demand parts supplied again.
  (await import('../../app/splitPoints/supplyParts')).supplyParts();
});
afterEach(cleanup);

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
const entry: LegendEntry = {
  mapId: 101,
  id: '013',
  type: 'G',
  cLayerDependencies: [],
  hasImage: true,
  imageUrl: PIXEL,
  hasLabel: true,
  label: 'Klimadiagramm Berlin',
};

describe('GraphicsPanel below md', () => {
  it('opens the graphic in a full-screen dialog that a click on the picture closes', async () => {
    // Imported inside the test, after the reset, so that panel and providers share the same fresh
    // modules. A static import would run before the stub and could bring a second copy of the
    // contexts, which the panel would not see.
    const { GraphicsPanel } = await import('./GraphicsPanel');
    const { MapViewValueProvider, MAP_VIEW_DEFAULTS } = await import('../../core/mapView');
    const { ModalsContext } = await import('./ModalsContext');
    const setModals = vi.fn();
    const selectedMap = {
      objId: 'a',
      id: 101,
      data: { legendData: [entry] } as unknown as MapData,
    } as MapObject;
    const user = userEvent.setup();
    render(
      <MapViewValueProvider value={{ ...MAP_VIEW_DEFAULTS, selectedMap }}>
        <ModalsContext.Provider value={{ modals: [], setModals }}>
          <GraphicsPanel />
        </ModalsContext.Provider>
      </MapViewValueProvider>,
    );
    await user.click(screen.getByTitle('Klimadiagramm Berlin'));
    const dialog = await screen.findByRole('dialog', { name: 'Klimadiagramm Berlin' });
    const picture = dialog.querySelector('img')!;
    expect([picture.getAttribute('alt'), picture.getAttribute('title'), picture.getAttribute('src')]).toEqual(
      ['Klimadiagramm Berlin', 'Klimadiagramm Berlin', PIXEL],
    );
    // The list of floating windows must stay untouched: the dialog is the only thing a click opens
    // at this width.
    expect(setModals).not.toHaveBeenCalled();
    await user.click(picture);
    // Waits for the dialog to go, since its removal need not be finished when the click resolves.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }, 30_000);
});
