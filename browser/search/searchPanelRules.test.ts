/*
 * Checks the small decision functions behind the search panel as tables of input and expected
 * result: whether the search may open, where it looks, which map counts as shown and what a click
 * on a result does. None of them needs a rendered component or a network, since platform and
 * connection state come in as plain values.
 */
import { describe, expect, it } from 'vitest';
import { decideResultOpening, downloadErrorText } from './resultOpening';
import { searchBlockedReason } from './searchBlockedReason';
import { buildSearchParams, encodeSearchParams, getDefaultSearchScope, shownMapId } from './searchScope';

describe('the search button', () => {
  // The order of the checks counts: an open scene wins over both other flags, and a user scene
  // list wins over a playing game, as the second row shows with both set.
  it.each([
    [true, true, true, null],
    [false, true, true, 'alertSearchScene'],
    [false, false, true, 'alertSearchWhilePlay'],
    [true, false, true, null],
    [false, false, false, null],
  ] as const)('scene open %s, user scene list %s, game %s → %s', (scene, userScene, game, reason) => {
    expect(searchBlockedReason(scene, userScene, game)).toBe(reason);
  });
});

describe('scope', () => {
  // The map screen wins over any playlist. Without it, a missing playlist and the all-maps
  // playlist both mean "all".
  it.each([
    [true, '12', 'image'],
    [false, '208709', 'all'],
    [false, undefined, 'all'],
    [false, 'favorites', 'playlist'],
  ] as const)('map screen %s, playlist %s → %s', (onMap, playlist, scope) => {
    expect(getDefaultSearchScope(onMap, playlist)).toBe(scope);
  });

  // The arguments a scope does not use are ignored: "all" drops both the playlist and the map id.
  // A plus sign is written as %2B, so it can't be read as a blank.
  it('writes term first, then the restriction, blanks as %20', () => {
    expect(encodeSearchParams(buildSearchParams('Rio Grande+', 'playlist', 'favorites', 5)!)).toBe(
      'term=Rio%20Grande%2B&playlist=favorites',
    );
    expect(encodeSearchParams(buildSearchParams('a', 'image', '7', 105)!)).toBe('term=a&image=105');
    expect(encodeSearchParams(buildSearchParams('a', 'all', '7', 105)!)).toBe('term=a');
    // No map selected yet: nothing to search in.
    expect(buildSearchParams('a', 'image', '7', undefined)).toBeUndefined();
  });

  // Position 1 is the second member, map 6. A position between two members (0.5), one past the end
  // (3) and a map without a group (9) fall back to the given map.
  it('takes the blend-group member at the fade position, else the map itself', () => {
    const groups = {
      '5': [
        [
          { mapId: 5, label: 'a' },
          { mapId: 6, label: 'b' },
        ],
      ],
    };
    expect(shownMapId(5, 1, groups)).toBe(6);
    expect(shownMapId(5, 0.5, groups)).toBe(5);
    expect(shownMapId(5, 3, groups)).toBe(5);
    expect(shownMapId(9, 1, groups)).toBe(9);
  });
});

describe('opening a result', () => {
  const facts = (native: boolean, online: boolean, available: boolean, stored: boolean) => ({
    native,
    online,
    available,
    stored,
  });
  // Outside the native app, the stored flag plays no part in opening. The last row is stored but
  // not available while offline, which fits none of the other answers and gives "none".
  it.each([
    [facts(false, true, true, false), 'open'],
    [facts(false, true, false, false), 'notAvailable'],
    [facts(true, true, true, true), 'open'],
    [facts(true, true, true, false), 'download'],
    [facts(true, false, true, false), 'notAllowed'],
    [facts(true, true, false, false), 'notAvailable'],
    [facts(true, false, false, true), 'none'],
  ] as const)('%j → %s', (given, decision) => {
    expect(decideResultOpening(given)).toBe(decision);
  });
  // An object that is neither an Error nor a non-empty string gets the general text.
  it.each([
    [new Error('Disk full'), 'Disk full'],
    ['Offline', 'Offline'],
    [{}, 'Could not download map'],
  ])('toast text of %j', (error, text) => {
    expect(downloadErrorText(error)).toBe(text);
  });
});
