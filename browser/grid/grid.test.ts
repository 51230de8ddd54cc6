/*
 * Checks the pure functions behind the grid with small hand-computed layouts: row height, column
 * count, visible window, grouping into sections, cell keys and scroll offsets. Nothing is
 * rendered; plain objects stand for entries and the playlist tree. The expected numbers fix the
 * geometry that drawing and jumping to an entry share, so a change to headers, insets or rounding
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { ImageItem, PlaylistEntry, PlaylistTree, SceneItem } from '../../core/userData';
import { computeItemHeight, computeVisibleWindow, gridColumnCount, sectionGeometry } from './layout';
import { itemScrollOffset } from './PlaylistGrid';
import { buildPlaylistSections, createItemKey } from './sections';

const map = (id: number, playlistRefs: number[] = []): ImageItem => ({
  id,
  idSort: id,
  name: `Karte ${id}`,
  bookPage: null,
  bookChapter: null,
  imageClassRef: 15672,
  hasGeomFrame: false,
  has3dBlock: false,
  blendGroup: [],
  playlistRefs,
});
/**
 * The entry keeps the map's id; the scene's own id is separate, and sorting and keys depend on it.
 */
const scene = (mapId: number, sceneId: number, playlistRefs: number[] = []): SceneItem => ({
  ...map(mapId, playlistRefs),
  scene: { id: sceneId, version: '0.0.3', collab: false },
});

const materialPlaylist = (id: string, de: string) =>
  ({
    id,
    idSort: 1,
    name: { de, en: de.toUpperCase() },
    parent: null,
    isGroup: false,
    isSuspend: false,
  }) as const;
/**
 * Holds only what the grouping reads, hence the cast. The favorites node is there to show that
 * nodes other than material playlists give no label.
 */
const tree = {
  roots: [],
  byId: {
    '12': materialPlaylist('12', 'Staaten'),
    '7': materialPlaylist('7', 'Klima'),
    favorites: { id: 'favorites', children: [], parent: null },
  },
  specials: {},
} as unknown as PlaylistTree;

describe('grid layout', () => {
  // Medium: 980 / 3 is 326.67 px per column, less 10 and divided by 3 gives 105.56, plus 21 gives
  // 126.56. The list and big rows hit the thumbnail limits of 64 and 256, giving 85 and 277.
  it.each([
    ['medium', 3, 1000, ((1000 - 20) / 3 - 10) / 3 + 21],
    ['list', 1, 1000, 85],
    ['big', 1, 2000, 277],
    [null, 2, 400, ((400 - 20) / 2 - 10) / 3 + 21],
  ] as const)('row height at %s, %i columns, %i px', (size, columns, width, expected) => {
    expect(computeItemHeight(size, columns, width)).toBeCloseTo(expected, 9);
  });

  it('keeps the fraction of the row height (126.555… px at medium, 3 columns, 1000 px)', () => {
    expect(computeItemHeight('medium', 3, 1000)).toBeCloseTo(126.5555555, 6);
  });

  // Below lg each size has one column, whatever the preference.
  it.each([
    ['list', [1, 1, 1]],
    ['small', [1, 3, 4]],
    ['medium', [1, 2, 3]],
    [null, [1, 2, 3]],
    ['big', [1, 1, 2]],
  ] as const)('columns of %s below lg, from lg, from xl', (size, expected) => {
    expect([
      gridColumnCount(size, false, false),
      gridColumnCount(size, true, false),
      gridColumnCount(size, true, true),
    ]).toEqual(expected);
  });

  it('windows only the rows near the viewport, with the overscan margin', () => {
    // One section of 1,500 entries in 3 columns, rows 100 px, header 24 px.
    const { rows, tops } = sectionGeometry([1500], 3, 100, 24);
    expect(rows).toEqual([500]);
    expect(tops).toEqual([0, 50024]);
    // The lower edge is 800 + 500 = 1300; less the header, 1276 / 100 falls in row 12.
    expect(computeVisibleWindow(0, 100, 24, 800, tops, rows, 5)).toEqual({
      startSectionIndex: 0,
      stopSectionIndex: 0,
      startRowIndex: 0,
      stopRowIndex: 12,
    });
    // The widened view runs from 19500 to 21300; less the 24 px header, that is rows 194 to 212.
    const middle = computeVisibleWindow(20000, 100, 24, 800, tops, rows, 5);
    expect(middle.startRowIndex).toBe(194);
    expect(middle.stopRowIndex).toBe(212);
    // At the end the window stops at the last row.
    expect(computeVisibleWindow(60000, 100, 24, 800, tops, rows, 5).stopRowIndex).toBe(499);
  });

  it('spans several sections and handles none', () => {
    const { rows, tops } = sectionGeometry([4, 10, 2], 2, 50, 24);
    expect(tops).toEqual([0, 124, 398, 472]);
    // The view covers 100 to 300. Row 1 of the first section holds (100 - 24) / 50, and row 3 of
    // the second holds (300 - 124 - 24) / 50.
    expect(computeVisibleWindow(100, 50, 24, 200, tops, rows, 0)).toEqual({
      startSectionIndex: 0,
      stopSectionIndex: 1,
      startRowIndex: 1,
      stopRowIndex: 3,
    });
    // A stop below the start tells the drawing loop that there is nothing to draw.
    expect(computeVisibleWindow(0, 50, 0, 500, [0], [], 5)).toEqual({
      startSectionIndex: 0,
      stopSectionIndex: -1,
      startRowIndex: 0,
      stopRowIndex: 0,
    });
  });
});

describe('playlist sections', () => {
  it('labels favourites by their material playlists, lower id first, in the order labels occur', () => {
    // Entry 3 lists its playlists as 7 and 12 and forms a section of its own, since the joined
    // label is the grouping key. Entry 4 has none and gets the fallback label.
    const entries = [map(1, [12]), map(2, [7]), map(3, [7, 12]), map(4, [])];
    const sections = buildPlaylistSections(tree, 'favorites', entries);
    expect(sections.map((s) => [s.label, s.items.map((i) => i.id)])).toEqual([
      ['Staaten', [1]],
      ['Klima', [2]],
      ['Klima, Staaten', [3]],
      ['Splitview', [4]],
    ]);
  });

  it('orders scenes by scene id, highest first, on a copy of the list', () => {
    const entries: PlaylistEntry[] = [scene(101, 5), scene(102, 9), scene(103, 7)];
    const before = [...entries];
    // Playlist 55 is not in the tree, so the entries are sorted and grouped instead of being
    // returned as they are.
    const sections = buildPlaylistSections(tree, '55', entries);
    expect(sections).toHaveLength(1);
    expect(sections[0]?.label).toBe('Splitview');
    expect(sections[0]?.items.map((i) => (i as SceneItem).scene.id)).toEqual([9, 7, 5]);
    // Array sort works in place, so sorting the list itself would reorder the caller's entries.
    expect(entries).toEqual(before);
    // Scene 9 comes first and belongs to map 102; an index past the end gives an empty key instead
    // of throwing.
    expect(createItemKey(sections)(0, 0)).toBe('102-9');
    expect(createItemKey(sections)(0, 9)).toBe('');
  });

  it('keeps a material playlist in one unlabelled section', () => {
    // The input order is kept, even with ids 2 before 1 and differing references.
    const sections = buildPlaylistSections(tree, '12', [map(2, [7]), map(1, [12])]);
    expect(sections).toEqual([{ items: [map(2, [7]), map(1, [12])] }]);
  });
});

describe('scrolling to an entry', () => {
  const sections = [{ items: [map(1), map(2), map(3)] }, { items: [map(4), map(5), map(6), map(7)] }];
  const layout = { itemHeight: 100, headerHeight: 24, columns: 2 };

  // Entry 6 is third in the second section, so in its row 1. The offsets are 498 at the start, 298
  // centred and 98 at the end.
  it.each([
    ['start', 150 + 24 + 200 + 24 + 100],
    ['center', 150 + 24 + 200 + 24 + 100 - (500 - 100) / 2],
    ['end', 150 + 24 + 200 + 24 + 100 - 400],
  ] as const)('aligns the row at %s', (alignment, expected) => {
    expect(itemScrollOffset(sections, 6, layout, 150, 500, alignment)).toBe(Math.max(0, expected));
  });

  // The result is undefined, not 0, because 0 would scroll to the top.
  it('does nothing for an id that is not shown', () => {
    expect(itemScrollOffset(sections, 99, layout, 150, 500)).toBeUndefined();
  });
});
