/*
 * Checks three functions of the overlay without rendering anything: the product address, the map a
 * title names during a blend, and the placement of a menu. The last two use tables, so a further
 * case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { menuPlacement } from './AddToPlaylistMenu';
import { titleMapId } from './MapTitleCard';
import { formatProductSiteLink } from './productSiteLink';

describe('formatProductSiteLink', () => {
  it('joins the ISBN with the padded page, figure and variant', () => {
    // Page 45 is padded to three digits, figure 3 and variant 1 to two each: 045, 03 and 01.
    const row = { isbn: '978-3-12-345678-9', book_page: 45, book_img_nr: 3, book_var_nr: 1 };
    expect(formatProductSiteLink('https://shop.example', row)).toBe(
      'https://shop.example/978-3-12-345678-9_045_03_01',
    );
  });

  it('gives no address without a row', () => {
    expect(formatProductSiteLink('https://shop.example', undefined)).toBeNull();
  });
});

describe('titleMapId', () => {
  // The fade's whole part picks the member: 1.7 gives index 1, map 104. A fade of 3 lies past the
  // last index, 2, and falls back to the panel's map 101.
  const members = [{ mapId: 103 }, { mapId: 104 }, { mapId: 105 }];
  it.each([
    [1.7, 104],
    [0, 103],
    [2, 105],
    [3, 101],
  ])('at fade %s names map %s', (fade, expected) => {
    expect(titleMapId(101, members, fade)).toBe(expected);
  });

  it('is the panel map outside a blend group', () => {
    expect(titleMapId(101, [], 0.5)).toBe(101);
  });
});

// In the two map rows the size is the same and the side makes the difference; in the browser rows
// the side is undefined and the size does.
describe('menuPlacement', () => {
  it.each([
    [
      'map, right column',
      'medium',
      'right',
      false,
      {
        orientation: 'x',
        badge: 'collapse',
        badgeCorner: 'bottom-left',
        position: 'left',
        align: 'end',
        submenuPosition: 'left',
      },
    ],
    [
      'map, left row',
      'medium',
      'left',
      false,
      {
        orientation: 'y',
        badge: 'collapse',
        badgeCorner: 'top-right',
        position: 'top',
        align: 'end',
        submenuPosition: 'right',
      },
    ],
    [
      'browser list',
      'list',
      undefined,
      true,
      {
        orientation: 'y',
        badge: 'expand',
        badgeCorner: 'bottom-left',
        position: 'left',
        align: 'start',
        submenuPosition: 'left',
      },
    ],
    [
      'browser card',
      'small',
      undefined,
      true,
      {
        orientation: 'y',
        badge: 'collapse',
        badgeCorner: 'bottom-right',
        position: 'right',
        align: 'start',
        submenuPosition: 'left',
      },
    ],
  ] as const)('%s', (_name, sizePref, isInMap, isInBrowser, expected) => {
    // Compares whole objects, so a new placement field with a defined value must be added to the
    // expected rows.
    expect(menuPlacement(sizePref, isInMap, isInBrowser)).toEqual(expected);
  });
});
