/*
 * Tests the tree through the rendered `BrowserTree`, using a small fixed set of material rows and
 * one user list of each kind. Login state, toasts and `fetch` are replaced, and module-level
 * variables steer these replacements, so they are reset before each test. `renderTree` supplies
 * the providers the tree needs and can render again with changed input. Most checks look rows up
 * by their `data-row-id`, where a missing row means that its parent is closed or that the row
 * isn't offered.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  act,
  cleanup,
  createEvent,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { i18n as I18n } from 'i18next';
import { DragStateContext, type DragState } from '../../core/drag';
import { useExamStore } from '../../core/exam';
import { ContextProviderGlobal, NetworkStatusContext } from '../../core/state';
import { createTestI18n } from '../../core/i18n/testI18n';
import { buildPlaylistTree, userPlaylistsKey, type PlaylistTree } from '../../core/userData';
import { BrowserTree } from './BrowserTree';
import { getRootLine } from './treeOpenState';

let loggedIn = true;
// The mock is hoisted above the imports, but `loggedIn` is read only when the hook is called, so a
// test can still change it before rendering.
vi.mock('../../core/account', () => ({ useIsLoggedIn: () => loggedIn }));

const toastError = vi.fn();
// The extra arrow function delays access to `toastError`. The hoisted factory can run before that
// constant is initialised, and naming it directly there would throw.
vi.mock('react-toastify', () => ({ toast: { error: (text: string) => toastError(text) } }));

// Welt (group 1) > Europa (group 2) > Alpen (playlist 3); Asien (playlist 4) beside Europa.
const MATERIAL_ROWS = [
  {
    id: 1,
    idSort: 1,
    name: { de: 'Welt' },
    isGroup: true,
    children: [
      {
        id: 2,
        idSort: 1,
        name: { de: 'Europa' },
        isGroup: true,
        children: [{ id: 3, idSort: 1, name: { de: 'Alpen' }, isGroup: false }],
      },
      { id: 4, idSort: 2, name: { de: 'Asien' }, isGroup: false },
    ],
  },
];

/**
 * Builds a new object on each call, even for equal content. The open-state test relies on that to
 * simulate a changed tree.
 */
function makeTree(images = [{ id: 1000001, name: 'Reise' }], scenes = [{ id: 1000002, name: 'Exkursion' }]) {
  return buildPlaylistTree({
    userKnown: true,
    materialRows: MATERIAL_ROWS,
    imagePlaylists: images,
    scenePlaylists: scenes,
    routerBasePath: '',
  });
}

let i18n: I18n;
let fetchCalls: Array<{ method: string; path: string }>;
let failRequests = false;
beforeAll(async () => {
  // One German instance serves all tests, which is why the queries below look for German texts.
  i18n = await createTestI18n('de');
});
// These variables outlive a single test, so a login or failure switch set in one would otherwise
// leak into the next.
beforeEach(() => {
  loggedIn = true;
  failRequests = false;
  fetchCalls = [];
  toastError.mockClear();
  useExamStore.setState({ isExamActive: false });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      // `pathname` keeps percent-encoding, so a test can see how a name was encoded. `new URL`
      // without a base also requires the address to be absolute.
      fetchCalls.push({ method: init?.method ?? 'GET', path: new URL(input).pathname });
      if (failRequests) return new Response('{"error":"no"}', { status: 500 });
      // Every successful request gets this number as its body; the creation test expects it as the
      // id of the new list.
      return new Response(JSON.stringify(1000009), { headers: { 'content-type': 'application/json' } });
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function renderTree(options: {
  tree?: PlaylistTree;
  selectedId?: string;
  online?: boolean;
  drag?: DragState;
  client?: QueryClient;
}) {
  // Queries don't retry, so a failed one settles at once. A test can pass its own client or use
  // the returned one to seed and inspect the cache.
  const client = options.client ?? new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        <MemoryRouter>
          <ContextProviderGlobal>
            <NetworkStatusContext.Provider value={{ isOnline: options.online ?? true, isWifi: true }}>
              <DragStateContext.Provider
                value={{ state: options.drag ?? { dragActiveFor: null }, update: () => {} }}
              >
                {children}
              </DragStateContext.Provider>
            </NetworkStatusContext.Provider>
          </ContextProviderGlobal>
        </MemoryRouter>
      </I18nextProvider>
    </QueryClientProvider>
  );
  // Built once per call and reused by later renders, so a rerender that changes only the selection
  // keeps the same tree object.
  const tree = options.tree ?? makeTree();
  const view = render(<BrowserTree selectedId={options.selectedId} playlistsData={tree} />, {
    wrapper: Wrapper,
  });
  return {
    ...view,
    client,
    rerenderWith: (next: { selectedId?: string; tree?: PlaylistTree; drag?: DragState }) => {
      // The wrapper reads `options` when it renders, so reassigning the variable here also brings
      // a new drag state into the provider.
      options = { ...options, ...next };
      view.rerender(<BrowserTree selectedId={options.selectedId} playlistsData={options.tree ?? tree} />);
    },
  };
}

const row = (id: string) => document.querySelector(`[data-row-id="${id}"]`);

describe('getRootLine', () => {
  // A line runs from the node up to its root. List 1000001 ends in `images-parent`, not `images`,
  // because the user-list root is replaced by its group row; the root `scenes` becomes
  // `scenes-parent` itself. `favorites` has no such group row and keeps its id, and the unknown id
  // 99 gives an empty line.
  it.each([
    ['3', ['3', '2', '1']],
    ['4', ['4', '1']],
    ['1000001', ['1000001', 'images-parent']],
    ['scenes', ['scenes-parent']],
    ['favorites', ['favorites']],
    ['99', []],
  ])('of %s is %j', (id, line) => {
    expect(getRootLine(makeTree(), id)).toEqual(line);
  });
});

describe('BrowserTree content', () => {
  // Being logged out or in an exam hides all five user rows, while being offline removes only
  // `collab`.
  it.each([
    { loggedIn: false, exam: false, online: true, rows: [] },
    { loggedIn: true, exam: true, online: true, rows: [] },
    {
      loggedIn: true,
      exam: false,
      online: true,
      rows: ['images-parent', 'scenes-parent', 'collab', 'favorites', 'recent'],
    },
    {
      loggedIn: true,
      exam: false,
      online: false,
      rows: ['images-parent', 'scenes-parent', 'favorites', 'recent'],
    },
  ])(
    'logged in $loggedIn, exam $exam, online $online: user rows $rows',
    ({ exam, online, rows, ...rest }) => {
      loggedIn = rest.loggedIn;
      useExamStore.setState({ isExamActive: exam });
      renderTree({ online });
      // Filtering a fixed list tells which rows exist, not in which order they stand on the page.
      const userRows = ['images-parent', 'scenes-parent', 'collab', 'favorites', 'recent'].filter((id) =>
        row(id),
      );
      expect(userRows).toEqual(rows);
      // The material tree has to show in all of these cases.
      expect(row('1')).not.toBeNull();
    },
  );
});

describe('open state', () => {
  it('opens the ancestors of a deep selection; a closed one stays closed until the selection changes', () => {
    // Alpen lies two levels deep, so it is visible only if both Welt and Europa were opened.
    const view = renderTree({ selectedId: '3' });
    expect(row('3')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Unterpunkte einklappen: Europa' }));
    expect(row('3')).toBeNull();
    // Same content and same selection, but a new tree object: the root line is computed again and
    // Europa reopens.
    view.rerenderWith({ tree: makeTree() });
    expect(row('3')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Unterpunkte einklappen: Welt' }));
    expect(row('2')).toBeNull();
    // The root line of 4 is 4 and 1, so selecting it reopens Welt, which was closed just before.
    view.rerenderWith({ selectedId: '4' });
    expect(row('4')).not.toBeNull();
  });

  it.each([
    ['planeImage', 'images-parent', '1000001'],
    ['scene', 'scenes-parent', '1000002'],
  ] as const)('a %s drag opens and frames %s', (kind, group, child) => {
    renderTree({});
    expect(row(child)).toBeNull();
    // Removes the first tree, because `row` searches the whole document and would find its rows
    // too.
    cleanup();
    renderTree({ drag: { dragActiveFor: kind } });
    // The parent of the head is the item element, which also holds the open children and the ring.
    const groupRow = row(group)!.parentElement!;
    expect(
      within(groupRow as HTMLElement).queryByText(child === '1000001' ? 'Reise' : 'Exkursion'),
    ).not.toBeNull();
    expect(groupRow.querySelector('[aria-hidden="true"][class*="ring"]')).not.toBeNull();
  });
});

describe('inline forms', () => {
  it('add twice closes the creation row again and keeps the group open', () => {
    renderTree({});
    const add = within(row('images-parent') as HTMLElement).getByRole('button', {
      name: 'neue Playlist erstellen',
    });
    // The first click opens the group and the form, the second only ends the creation, so list
    // 1000001 must still be visible at the end.
    fireEvent.click(add);
    expect(screen.getByRole('textbox', { name: 'neue Playlist erstellen' })).toBeDefined();
    expect(add.getAttribute('title')).toBe('Abbrechen');
    fireEvent.click(add);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(row('1000001')).not.toBeNull();
  });

  it('creates with the typed name, encoded in the address', async () => {
    const view = renderTree({});
    // Seeds the cached list so that the test can watch the created entry being added to it.
    view.client.setQueryData(userPlaylistsKey('images'), [{ id: 1000001, name: 'Reise' }]);
    fireEvent.click(
      within(row('images-parent') as HTMLElement).getByRole('button', { name: 'neue Playlist erstellen' }),
    );
    const field = screen.getByRole('textbox', { name: 'neue Playlist erstellen' });
    // A space and a slash both need encoding. Left as it is, the slash would split the name into
    // two path segments.
    fireEvent.change(field, { target: { value: 'Klasse 7/b' } });
    fireEvent.submit(field);
    // Checked without waiting: the form closes on submit, before the response arrives.
    expect(screen.queryByRole('textbox')).toBeNull();
    await waitFor(() =>
      expect(fetchCalls).toContainEqual({
        method: 'POST',
        path: '/api/v2/user/playlists/images/Klasse%207%2Fb',
      }),
    );
    await waitFor(() =>
      expect(view.client.getQueryData(userPlaylistsKey('images'))).toContainEqual({
        id: 1000009,
        name: 'Klasse 7/b',
      }),
    );
  });

  it('Shift+Escape keeps the rename form, a plain Escape closes it', () => {
    // Selecting the list opens its group; otherwise the row and its menu button would not be
    // rendered.
    renderTree({ selectedId: '1000001' });
    fireEvent.click(
      within(row('1000001') as HTMLElement).getByRole('button', { name: 'Umbenennen/löschen' }),
    );
    fireEvent.click(screen.getByRole('menuitem', { name: 'Umbennenen' }));
    const field = screen.getByRole('textbox', { name: 'Umbennenen' });
    fireEvent.keyDown(field, { key: 'Escape', shiftKey: true });
    expect(screen.queryByRole('textbox')).not.toBeNull();
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a rename the backend refuses keeps the old name and tells the user', async () => {
    // Makes the stub answer with status 500, so the mutation rejects and the failure reporter
    // runs.
    failRequests = true;
    const view = renderTree({ selectedId: '1000001' });
    view.client.setQueryData(userPlaylistsKey('images'), [{ id: 1000001, name: 'Reise' }]);
    fireEvent.click(
      within(row('1000001') as HTMLElement).getByRole('button', { name: 'Umbenennen/löschen' }),
    );
    fireEvent.click(screen.getByRole('menuitem', { name: 'Umbennenen' }));
    const field = screen.getByRole('textbox', { name: 'Umbennenen' });
    fireEvent.change(field, { target: { value: 'Neu' } });
    fireEvent.submit(field);
    await waitFor(() =>
      expect(toastError).toHaveBeenCalledWith('Die Änderung der Playlist konnte nicht gespeichert werden.'),
    );
    // After the failure the cached list must still hold the old name, as the row's label comes
    // from this data.
    expect(view.client.getQueryData(userPlaylistsKey('images'))).toEqual([{ id: 1000001, name: 'Reise' }]);
  });

  it('offers sharing for image playlists only', () => {
    renderTree({ selectedId: '1000002' });
    fireEvent.click(
      within(row('1000002') as HTMLElement).getByRole('button', { name: 'Umbenennen/löschen' }),
    );
    expect(screen.queryByRole('menuitem', { name: 'Playlist teilen' })).toBeNull();
    // Shows that the menu really is open, so the missing share entry above isn't just a closed
    // menu.
    expect(screen.getByRole('menuitem', { name: 'Löschen' })).toBeDefined();
  });
});

describe('drop targets', () => {
  // A scene dragged over an image list still gets the copy effect, because the target accepts
  // every drag; only the hover mark depends on a fitting kind.
  it.each([
    ['scene', '1000001', false],
    ['planeImage', '1000001', true],
    ['scene', 'scenes', true],
  ] as const)('a %s drag over %s: copy effect, hover mark %s', (kind, id, marked) => {
    // The selection opens the image group and a scene drag opens the scene group, so the row under
    // test is rendered in all three cases.
    renderTree({ drag: { dragActiveFor: kind }, selectedId: '1000001' });
    const target = row(id)!.closest('[data-image-drag-target-playlist]')!;
    // A plain object is enough here: the handler writes `dropEffect` to it and the test reads it
    // back.
    const dataTransfer = { dropEffect: 'none' };
    const enter = createEvent.dragEnter(row(id)!);
    Object.defineProperty(enter, 'dataTransfer', { value: dataTransfer });
    act(() => {
      fireEvent(row(id)!, enter);
    });
    expect(dataTransfer.dropEffect).toBe('copy');
    expect(row(id)!.className.includes('hovered')).toBe(marked);
    // The body lies outside the target, so this counts as really leaving it and the mark must go.
    fireEvent.dragLeave(target, { relatedTarget: document.body });
    expect(row(id)!.className.includes('hovered')).toBe(false);
  });
});
