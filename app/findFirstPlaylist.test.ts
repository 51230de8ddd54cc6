/*
 * Checks which node findFirstPlaylist picks from small hand-made trees, including empty and
 * leafless ones.
 */
import { describe, expect, it } from 'vitest';
import { findFirstPlaylist, type MaterialTreeNode } from './findFirstPlaylist';

const playlist = (id: string): MaterialTreeNode => ({ id, name: { de: `P${id}` }, isGroup: false });
const group = (id: string, children: MaterialTreeNode[]): MaterialTreeNode => ({
  id,
  name: { de: `G${id}` },
  isGroup: true,
  children,
});

describe('findFirstPlaylist', () => {
  // Each row holds the case's name, the roots and the expected id; in the fourth, the search
  // leaves g empty-handed and finds 9 two levels down in h.
  it.each([
    ['no roots yet', [], undefined],
    ['a playlist at the top', [playlist('1'), playlist('2')], '1'],
    ['a group holding a playlist first', [group('g', [playlist('7')]), playlist('2')], '7'],
    ['an empty group is passed over', [group('g', []), group('h', [group('i', [playlist('9')])])], '9'],
    ['groups only, no leaf: the first root', [group('g', []), group('h', [])], 'g'],
  ])('%s', (_name, roots, expected) => {
    expect(findFirstPlaylist(roots)?.id).toBe(expected);
  });
});
