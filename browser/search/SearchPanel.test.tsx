/*
 * Tests what a click on a search hit does, with and without the question about the layers. The
 * query hook is mocked, but its rows pass through the real parsing and ranking, so the panel gets
 * results of the true shape. `renderPanel` returns the spies and a way to show the dialog that the
 * panel handed out.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../../core/i18n/testI18n';
import { blendGroupsQueryOptions } from '../../core/material';
import { rankSearchResults } from './rankResults';
import { parseSearchRows } from './searchRows';

/**
 * Hoisted so that it exists when the mock factory runs. The tests change `allLayers` on this one
 * object before they render.
 */
const layers = vi.hoisted(() => ({ allLayers: false, setActiveAllLayers: vi.fn() }));
vi.mock('../../map', () => ({ useAllLayers: () => layers }));

// One map with four hits: the whole result.
const HITS = ['Rhein', 'Rheinfall', 'Rheinland [am Rhein]', 'Rheinhessen'];
// The four rows share map id 7 and differ in their feature, so they end up as one map with four
// hits. An empty term gives no data at all.
vi.mock('./useSearchQuery', () => ({
  useSearchQuery: (term: string) => ({
    isLoading: false,
    isError: false,
    data: term
      ? rankSearchResults(
          parseSearchRows(
            HITS.map((name, index) => ({
              id: 7,
              name: 'Flüsse',
              reason: 'feature',
              feature_id: index,
              feature_name: name,
              feature_type_id: 1,
              feature_textframe: `${index},0 1,1`,
            })),
          ),
          { term, availableIds: [7], materialPlaylistName: () => undefined },
        )
      : undefined,
  }),
}));

/**
 * Loaded at this point, once the mocks and `HITS` above are in place.
 */
const { SearchPanel } = await import('./SearchPanel');

// The hit's label is split into bold and plain parts.
const hitButton = (label: string): HTMLElement => {
  // Compares the whole text, so 'Rheinfall' finds neither the other hits nor the map's own
  // buttons.
  const button = screen.getAllByRole('button').find((element) => element.textContent === label);
  if (!button) throw new Error(`No hit ${label}`);
  return button;
};

afterEach(cleanup);

/**
 * The route holds no 'map', so the panel takes itself to be on the browser screen. The previous
 * search 'rhein' is the starting term and brings up the hits without typing.
 */
function renderPanel() {
  const highlight = vi.fn();
  const onClose = vi.fn();
  let modal: ReactNode = null;
  // Keeps only the last dialog and renders nothing; a test has to call `showModal` to see it.
  const setModal = vi.fn((next: ReactNode) => {
    modal = next;
  });
  const client = new QueryClient();
  // A hit's map may belong to a blend group; the map here belongs to none.
  client.setQueryData(blendGroupsQueryOptions().queryKey, {});
  const view = render(
    <I18nextProvider i18n={createTestI18n('de')}>
      <QueryClientProvider client={client}>
        <MemoryRouter initialEntries={['/browser/12/details']}>
          <SearchPanel
            onClose={onClose}
            highlightCoords={highlight}
            previousSearch="rhein"
            setPreviousSearch={() => {}}
            setModal={setModal}
          />
        </MemoryRouter>
      </QueryClientProvider>
    </I18nextProvider>,
  );
  // Replaces the whole tree with the dialog, so the panel is unmounted. The answer buttons must
  // therefore work without it, as they do once the search has closed.
  const showModal = () =>
    view.rerender(
      <I18nextProvider i18n={createTestI18n('de')}>
        <>{modal}</>
      </I18nextProvider>,
    );
  return { highlight, onClose, setModal, showModal };
}

describe('SearchPanel', () => {
  it('opens the hits of a single result, counts them and highlights a clicked one', async () => {
    layers.allLayers = false;
    const { highlight, onClose } = renderPanel();
    // The map's hit toggle shows the same text in a span; the selector picks the footer.
    expect(screen.getByText('4 Treffer', { selector: 'div' })).toBeTruthy();
    const hit = hitButton('Rheinfall');
    expect(hit.querySelector('strong')?.textContent).toBe('Rhein');
    await userEvent.click(hit);
    // 'Rheinfall' has index 1 in `HITS`, which makes its frame '1,0 1,1'.
    expect(highlight).toHaveBeenCalledWith(7, '1,0 1,1');
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    ['OK', true],
    ['Nein', false],
  ])('asks to switch all layers on first, %s', async (answer, highlighted) => {
    layers.allLayers = true;
    // The spy is shared by both cases, so calls from the first would count in the second.
    layers.setActiveAllLayers.mockClear();
    const { highlight, onClose, showModal } = renderPanel();
    await userEvent.click(hitButton('Rheinfall'));
    expect(onClose).toHaveBeenCalled();
    // The panel has closed by now, but the highlight still waits for the answer.
    expect(highlight).not.toHaveBeenCalled();
    showModal();
    await userEvent.click(await screen.findByRole('button', { name: answer }));
    expect(highlight.mock.calls.length > 0).toBe(highlighted);
    // One call with `true` after OK, none after Nein.
    expect(layers.setActiveAllLayers.mock.calls).toEqual(highlighted ? [[true]] : []);
  });
});
