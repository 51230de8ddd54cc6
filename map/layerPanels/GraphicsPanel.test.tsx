/*
 * Checks how clicks on thumbnails change the list of floating windows, which entries the panel
 * lists, and the rule that an open window is not opened twice. A small harness holds the window
 * list in real state and copies it to a module variable on each render, so a test can read the
 * list after a click.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LegendEntry, MapData } from '../../core/material';
import { MAP_VIEW_DEFAULTS, MapViewValueProvider, type MapObject } from '../../core/mapView';
import { GraphicsPanel } from './GraphicsPanel';
import { ModalsContext, openGraphicModal, type GraphicModal } from './ModalsContext';

afterEach(cleanup);

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
/**
 * Builds an entry the panel will list; the number is padded to three digits, so 13 becomes the id
 * '013'.
 */
const graphic = (nr: number, label: string, imageUrl = PIXEL): LegendEntry => ({
  mapId: 101,
  id: String(nr).padStart(3, '0'),
  type: 'G',
  cLayerDependencies: [],
  hasImage: true,
  imageUrl,
  hasLabel: true,
  label,
});

/**
 * Holds the list from the harness's latest render; the tests read it but never write it.
 */
let modals: GraphicModal[] = [];
function Harness({ entries }: { entries: LegendEntry[] }) {
  const [list, setList] = useState<GraphicModal[]>([]);
  modals = list;
  // Carries only the fields these tests need, hence the casts.
  const selectedMap = {
    objId: 'a',
    id: 101,
    data: { legendData: entries } as unknown as MapData,
  } as MapObject;
  return (
    <MapViewValueProvider value={{ ...MAP_VIEW_DEFAULTS, selectedMap }}>
      <ModalsContext.Provider value={{ modals: list, setModals: setList }}>
        <GraphicsPanel />
        <button
          type="button"
          onClick={() => setList((all) => all.map((modal) => ({ ...modal, isOpen: false })))}
        >
          close all
        </button>
      </ModalsContext.Provider>
    </MapViewValueProvider>
  );
}

describe('GraphicsPanel (from md up)', () => {
  // The second click finds an open entry with the same label and adds nothing. Closing only clears
  // the flag and keeps the entry, so the third click appends a new one and the list ends with a
  // closed and an open entry under the same id.
  it('opens a graphic as a window once while it is open, and again after it was closed', async () => {
    const user = userEvent.setup();
    render(<Harness entries={[graphic(13, 'Klimadiagramm Berlin'), graphic(14, 'Höhenprofil')]} />);
    const thumbnail = screen.getByTitle('Klimadiagramm Berlin');
    await user.click(thumbnail);
    await user.click(thumbnail);
    expect(modals).toEqual([{ id: 'Klimadiagramm Berlin', isOpen: true, image: PIXEL }]);
    await user.click(screen.getByText('close all'));
    await user.click(thumbnail);
    expect(modals.map((modal) => [modal.id, modal.isOpen])).toEqual([
      ['Klimadiagramm Berlin', false],
      ['Klimadiagramm Berlin', true],
    ]);
  });

  // The second entry differs in its type, 'L', and must be filtered out. The remaining text is the
  // caption alone, as the button holds just an image.
  it('lists only graphics, each with its caption', () => {
    render(<Harness entries={[graphic(13, 'Klima'), { ...graphic(2, 'Stadt'), type: 'L' }]} />);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Klima']);
  });

  // Rendered without any provider, so the panel falls back on the context defaults.
  it('shows nothing without a selected map', () => {
    const { container } = render(<GraphicsPanel />);
    expect(container.innerHTML).toBe('');
  });
});

describe('openGraphicModal', () => {
  it('keeps the list as it is while a window with that id is open', () => {
    const list = [{ id: 'x', isOpen: true, image: 'a' }];
    // Compares by identity: returning the same array lets React skip the state update.
    expect(openGraphicModal(list, 'x', 'b')).toBe(list);
    expect(openGraphicModal(list, 'y', 'b')).toHaveLength(2);
  });
});
