/*
 * Checks the pane's rules for tile sizes, header tools, the update notice and the scene download
 * prompt. Screen width and platform are module variables read by mocks, so a test sets them before
 * it renders, and beforeEach puts them back to a wide web page. Network status, translations and
 * the query client come from real providers fed with fixed values.
 */
import { Capacitor } from '@capacitor/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapStorageContext, type MapStorageContextValue } from '../../core/offline';
import { DisplaySettingsProvider, NetworkStatusContext, type SizePref } from '../../core/state';
import { setStoredValue } from '../../core/store';
import type * as UiModule from '../../core/ui';
import { createTestI18n } from '../../core/i18n/testI18n';
import { buildPlaylistTree, userPlaylistDataKey, type PlaylistEntry } from '../../core/userData';
import { PlaylistMoreMenu } from './PlaylistMoreMenu';
import { PlaylistPaneHeader } from './PlaylistPaneHeader';
import { TileSizeSelector } from './TileSizeSelector';
import { allowedTileSizes, ruledTileSize } from './tileSizes';
import { isAppOutdated } from './updateNotice';
import { SCENE_DOWNLOAD_KEY, hasManyMissingScenes, useScenePrompt } from './useScenePrompt';

let wide = true;
// Only useBreakpoints is replaced; the buttons, separators and other parts stay the real ones.
vi.mock('../../core/ui', async (original) => {
  const actual = await original<typeof UiModule>();
  return {
    ...actual,
    // Reads the variable on each call, so later changes to it take effect. The object is new each
    // time, which makes the selector's effect run after every render.
    useBreakpoints: () => ({ sm: true, md: true, lg: wide, xl: false, xxl: false, miniMap: false }),
  };
});
vi.mock('../../core/account', () => ({ useIsLoggedIn: () => true }));

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestI18n('de');
});
let platform = 'web';
beforeEach(() => {
  wide = true;
  platform = 'web';
  // Has to be set up again for each test, because afterEach restores all mocks.
  vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => platform);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Providers({ children, online = true }: { children?: ReactNode; online?: boolean }) {
  // The state initialiser keeps one client, and so one cache, for the life of the mounted tree.
  const [client] = useState(() => new QueryClient());
  return (
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        <NetworkStatusContext.Provider value={{ isOnline: online, isWifi: true }}>
          <DisplaySettingsProvider>{children}</DisplaySettingsProvider>
        </NetworkStatusContext.Provider>
      </I18nextProvider>
    </QueryClientProvider>
  );
}

/**
 * Supplies a group (1) with a child playlist (2), an image playlist and a scene playlist. The
 * 'scenes' and 'collab' nodes used below are not listed here; buildPlaylistTree has to add them
 * itself.
 */
const TREE = buildPlaylistTree({
  userKnown: true,
  materialRows: [
    {
      id: 1,
      idSort: 1,
      name: { de: 'Welt' },
      isGroup: true,
      children: [{ id: 2, idSort: 1, name: { de: 'Alpen' }, isGroup: false }],
    },
  ],
  imagePlaylists: [{ id: 1000001, name: 'Reise' }],
  scenePlaylists: [{ id: 1000002, name: 'Exkursion' }],
  routerBasePath: '',
});

describe('tile-size rule', () => {
  it.each<[boolean, SizePref | null, SizePref]>([
    [true, null, 'medium'],
    [true, 'list', 'medium'],
    [true, 'small', 'small'],
    [true, 'big', 'big'],
    [false, 'small', 'medium'],
    [false, 'big', 'medium'],
    [false, 'list', 'list'],
    [false, null, 'medium'],
  ])('wide %s with %s keeps %s', (lg, current, kept) => {
    expect(ruledTileSize({ sm: true, md: true, lg, xl: lg }, current)).toBe(kept);
  });

  it('names the allowed sizes by the widest breakpoint that has some', () => {
    expect(allowedTileSizes({ xxl: true, xl: true, lg: true })).toEqual(['small', 'medium', 'big']);
    // With no breakpoint flag set, the narrow sizes apply.
    expect(allowedTileSizes({})).toEqual(['list', 'medium']);
  });

  it('runs only while a selector is on screen', () => {
    wide = false;
    const setSizePref = vi.fn();
    const view = render(<TileSizeSelector sizePref="big" setSizePref={setSizePref} />, {
      wrapper: Providers,
    });
    // 'big' is not allowed on a narrow screen, so mounting alone asks for 'medium'.
    expect(setSizePref).toHaveBeenCalledWith('medium');
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('title'))).toEqual([
      'Liste',
      'Mittel',
    ]);
    view.unmount();
    // Forgets the call made by the first render, which would otherwise fail the negative check
    // below.
    setSizePref.mockClear();
    render(<PlaylistMoreMenu sizePref="big" setSizePref={setSizePref} handleDownloadButton={() => {}} />, {
      wrapper: Providers,
    });
    // The closed menu has not mounted its selector, so the unsuitable 'big' is left as it is.
    expect(setSizePref).not.toHaveBeenCalled();
  });
});

describe('pane header tools', () => {
  // Sums the header up in one phrase. No more button means the bare selector; otherwise the menu
  // is opened first, because its delete button does not exist while it is closed.
  const tools = (playlistId: string) => {
    render(
      <PlaylistPaneHeader
        playlistId={playlistId}
        playlistsData={TREE}
        onBannerClick={() => {}}
        onBackClick={() => {}}
        onDownloadClick={() => {}}
        onDeleteClick={() => {}}
      />,
      { wrapper: Providers },
    );
    const more = screen.queryByRole('button', { name: 'Zu Playlist hinzufügen' });
    if (!more) return 'selector';
    fireEvent.click(more);
    return screen.queryByRole('button', { name: 'Löschen' }) ? 'menu with delete' : 'menu';
  };

  it.each([
    ['web', '2', 'selector'],
    ['electron', '1', 'selector'],
    ['electron', '2', 'menu with delete'],
    ['electron', '1000001', 'menu with delete'],
    ['electron', 'favorites', 'menu with delete'],
    ['electron', 'scenes', 'menu'],
    ['electron', '1000002', 'menu'],
    ['electron', 'collab', 'menu'],
  ])('on %s for %s: %s', (name, playlistId, expected) => {
    // Must come before the render, since the header asks for the platform while rendering.
    platform = name;
    expect(tools(playlistId)).toBe(expected);
  });

  it('offline, the more menu holds only the tile sizes', () => {
    platform = 'electron';
    render(
      <Providers online={false}>
        <PlaylistMoreMenu
          sizePref="medium"
          setSizePref={() => {}}
          handleDownloadButton={() => {}}
          handleDeleteButton={() => {}}
        />
      </Providers>,
    );
    // Even the delete handler passed above gives no button here, because being offline hides both
    // actions.
    fireEvent.click(screen.getByRole('button', { name: 'Zu Playlist hinzufügen' }));
    expect(screen.getByRole('button', { name: 'Mittel' })).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Löschen' })).toBeNull();
  });
});

describe('update check', () => {
  // Text after the dash does not count, so 4.0.0-305000 is no newer than v4.0.0-304308. Values
  // that are missing or lack three numbers, such as '4.1' and 'neu', never report the app as
  // outdated.
  it.each([
    ['4.0.0', false],
    ['4.0.1', true],
    ['v4.1.0', true],
    ['4.0.0-305000', false],
    ['4.1', false],
    ['neu', false],
    [undefined, false],
  ])('minimal %s against v4.0.0-304308: %s', (minimal, outdated) => {
    expect(isAppOutdated(minimal, 'v4.0.0-304308')).toBe(outdated);
  });
});

/**
 * Builds a playlist entry that carries a scene; only the map id and scene id vary between entries.
 */
const sceneEntry = (mapId: number, sceneId: number): PlaylistEntry => ({
  id: mapId,
  idSort: mapId,
  name: `Karte ${mapId}`,
  bookPage: null,
  bookChapter: null,
  imageClassRef: 1,
  hasGeomFrame: false,
  has3dBlock: false,
  blendGroup: [],
  playlistRefs: [],
  scene: { id: sceneId, version: '0.0.3', collab: false },
});

describe('scene download prompt', () => {
  // Map 101 counts as stored because its key is present, even though its value is undefined.
  const stored = new Map<number, never>([[101, undefined as never]]);
  // One scene on the stored map plus the given number on missing ones: scenes(4) has five entries,
  // on maps 101 and 200 to 203.
  const scenes = (count: number) => [
    sceneEntry(101, 1),
    ...Array.from({ length: count }, (_, i) => sceneEntry(200 + i, 10 + i)),
  ];

  it('counts only scenes whose maps are not stored, and asks from the fourth', () => {
    // Four scenes in all, but 101 is stored, which leaves three missing. Were it counted as well,
    // this would already be true.
    expect(hasManyMissingScenes(scenes(3), stored)).toBe(false);
    expect(hasManyMissingScenes(scenes(4), stored)).toBe(true);
  });

  // Unset and '1' both allow the prompt, '0' suppresses it, and the web platform does not ask even
  // with four missing.
  it.each([
    ['electron', 4, null, true],
    ['electron', 3, null, false],
    ['electron', 4, '0', false],
    ['electron', 4, '1', true],
    ['web', 4, null, false],
  ])('on %s with %i missing and the setting %s: prompt %s', async (name, missing, setting, shown) => {
    platform = name;
    // Written for every row, so a setting left by the row before cannot decide the outcome; null
    // in the table is passed as undefined.
    setStoredValue(SCENE_DOWNLOAD_KEY, setting ?? undefined);
    // Seeded data that never goes stale is not fetched again on mounting, so the hook works with
    // the entries set below.
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
    client.setQueryData(userPlaylistDataKey('scenes', 0), scenes(missing));
    // Only the storage field is filled, hence the cast through unknown.
    const storage = { storage: stored } as unknown as MapStorageContextValue;
    const { result } = renderHook(() => useScenePrompt(TREE.byId.scenes), {
      wrapper: ({ children }) => (
        <QueryClientProvider client={client}>
          <MapStorageContext.Provider value={storage}>
            <NetworkStatusContext.Provider value={{ isOnline: true, isWifi: true }}>
              {children}
            </NetworkStatusContext.Provider>
          </MapStorageContext.Provider>
        </QueryClientProvider>
      ),
    });
    if (shown) await waitFor(() => expect(result.current.showPrompt).toBe(true));
    else {
      // There is no event to wait for when nothing should appear, so the hook's effects get 20 ms
      // to run before the check.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(result.current.showPrompt).toBe(false);
    }
  });
});
