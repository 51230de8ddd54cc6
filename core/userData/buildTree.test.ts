/*
 * Builds the playlist tree from one sample answer and checks its order, filtering, parents and id
 * index. The sample goes through the same parsing as a real answer, so JSON text, number flags and
 * sorting are covered too. A last group checks which texts count as playlist ids in a route.
 */
import { describe, expect, it } from 'vitest';
import { buildPlaylistTree, materialRowsFromAnswer } from './buildTree';
import { isMaterialGroup, isPlaylistRouteId, isScenesNode, isUserImagesPlaylist } from './guards';
import type { MaterialNode } from './types';

const name = (de: string) => ({ de, en: '' });
// Rows as the named query answers them: JSON text, 0/1 flags, unsorted levels.
const ANSWER = [
  {
    playlists: JSON.stringify([
      {
        id: 20,
        idSort: 2,
        name: name('Europa'),
        isGroup: 1,
        children: [
          { id: 22, idSort: 9, name: name('Alpen'), isGroup: 0, isSuspend: 0 },
          { id: 21, idSort: 1, name: name('Flüsse'), isGroup: 0, isSuspend: 0 },
          { id: 23, idSort: 5, name: name('Gesperrt'), isGroup: 0, isSuspend: 1 },
        ],
      },
      {
        id: 10,
        idSort: 1,
        name: name('Welt'),
        isGroup: 1,
        children: [{ id: 11, idSort: 1, name: name('Klima'), isGroup: 0, isSuspend: 0 }],
      },
      {
        id: 30,
        idSort: 3,
        name: name('Nur gesperrt'),
        isGroup: 1,
        children: [{ id: 31, idSort: 1, name: name('Alt'), isGroup: 0, isSuspend: 1 }],
      },
      {
        id: 40,
        idSort: 4,
        name: name('Hülle'),
        isGroup: 1,
        children: [
          {
            id: 41,
            idSort: 1,
            name: name('Innen'),
            isGroup: 1,
            children: [{ id: 42, idSort: 1, name: name('Alt'), isGroup: 0, isSuspend: 1 }],
          },
        ],
      },
    ]),
  },
];

/**
 * Reduces the tree to its ids, a group becoming an object keyed by its id, so that nesting and
 * order can be compared without following the parent links, which form cycles.
 */
const shape = (nodes: MaterialNode[]): unknown =>
  nodes.map((node) => (isMaterialGroup(node) ? { [node.id]: shape(node.children) } : node.id));

/**
 * A complete set of inputs with an empty base path, which turns filtering on; tests override
 * single fields.
 */
const inputs = {
  userKnown: true,
  materialRows: materialRowsFromAnswer(ANSWER),
  scenePlaylists: [{ id: 7, name: 'Meine Szenen' }],
  imagePlaylists: [{ id: 8, name: 'Reise' }],
  routerBasePath: '',
};

describe('the playlist tree', () => {
  it('drops suspended playlists and emptied groups, in idSort order', () => {
    const tree = buildPlaylistTree(inputs);
    // Sorting puts 21, 23, 22 in group 20 and the filter removes 23. Group 30 loses its only
    // child; 41 becomes empty and goes, which in turn empties 40.
    expect(shape(tree.roots)).toEqual([{ 10: ['11'] }, { 20: ['21', '22'] }]);
    // Dropped nodes must be missing from the index as well, or they could still be looked up by
    // id.
    expect(tree.byId['23']).toBeUndefined();
    expect(tree.byId['41']).toBeUndefined();
    // The parent has to be the very object in the tree, not a copy of it.
    expect(tree.byId['21']?.parent).toBe(tree.byId['20']);
  });

  it('keeps suspended playlists below a router base path', () => {
    const tree = buildPlaylistTree({ ...inputs, routerBasePath: '/redaktion' });
    // Without the filter 23 returns to its sorted place, idSort 5 between 1 and 9, and groups with
    // only suspended playlists stay.
    expect(shape(tree.roots)).toEqual([
      { 10: ['11'] },
      { 20: ['21', '23', '22'] },
      { 30: ['31'] },
      { 40: [{ 41: ['42'] }] },
    ]);
  });

  it('hangs the user playlists under their roots', () => {
    const tree = buildPlaylistTree(inputs);
    expect(tree.specials.scenes.children.map((n) => n.id)).toEqual(['7']);
    expect(isScenesNode(tree.byId['7'])).toBe(true);
    expect(isUserImagesPlaylist(tree.byId['8'])).toBe(true);
    expect(isScenesNode(tree.byId['8'])).toBe(false);
  });

  // Each case removes one of the two inputs the tree waits for; the scene playlists are there in
  // both, yet stay out.
  it.each([
    ['the user record', { userKnown: false }],
    ['the material playlists', { materialRows: undefined }],
  ])('has only the five empty special roots before %s arrived', (_what, missing) => {
    const tree = buildPlaylistTree({ ...inputs, ...missing });
    expect(tree.roots).toEqual([]);
    expect(Object.keys(tree.byId).sort()).toEqual(['collab', 'favorites', 'images', 'recent', 'scenes']);
    expect(tree.specials.scenes.children).toEqual([]);
  });

  it('lets a material node replace a user playlist of the same id', () => {
    const tree = buildPlaylistTree({ ...inputs, imagePlaylists: [{ id: 11, name: 'Doppelt' }] });
    expect(isMaterialGroup(tree.byId['10'])).toBe(true);
    // Only material nodes carry isGroup, so its presence shows that the material node 11 took the
    // index entry from the image playlist.
    expect(tree.byId['11']).toHaveProperty('isGroup', false);
  });
});

describe('isPlaylistRouteId', () => {
  // Zero, signs and fractions are refused along with empty text.
  it.each([
    ['favorites', true],
    ['17', true],
    ['abc', false],
    ['', false],
    ['0', false],
    ['-3', false],
    ['1.5', false],
  ])('%s → %s', (text, expected) => {
    expect(isPlaylistRouteId(text)).toBe(expected);
  });
});
