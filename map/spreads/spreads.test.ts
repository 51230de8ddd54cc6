/*
 * Checks the pure functions behind the spreads without rendering anything. The cases follow the
 * data: frame text is parsed into points and cut into rings, rows are grouped into double pages
 * starting with the requested map, and rings become positioned frames on a slide. Small builders
 * supply rows and contexts with defaults, so each case states only what differs.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildSpreadList, parseSpreadRows, type SpreadRow } from './buildSpreadList';
import { buildDisplayFrames, frameButtonOffset, isSlideNear, type DisplayFrameContext } from './slideLogic';
import { parseSpreadFrame, splitSpreadFrameRings, toSpreadFrameValue } from './spreadFrame';

/**
 * Three corners and a return to the first, so each call yields exactly one closed ring.
 * `square(20)` gives `{20,0}{30,0}{30,10}{20,0}`.
 */
const square = (x: number): string => `{${x},0}{${x + 10},0}{${x + 10},10}{${x},0}`;

describe('spread frames', () => {
  // The space in `{1, 2}` is outside the pattern's character class, so the group never matches.
  // `{1.2.3,4}` does match, but its first part converts to NaN and the point is dropped.
  it.each([
    [
      '{1,2}{3.5,-4}',
      [
        [1, 2],
        [3.5, -4],
      ],
    ],
    [
      'x{1,2} y {3,4}z',
      [
        [1, 2],
        [3, 4],
      ],
    ],
    // Spaces and malformed numbers make no group.
    ['{1, 2}{1.2.3,4}{5,6}', [[5, 6]]],
    ['', []],
  ])('reads %j', (text, points) => {
    expect(parseSpreadFrame(text)).toEqual(points);
  });

  // In the repeated-point case the second `{0,0}` makes a ring of two, too short to close; the
  // fourth point closes it. In the open-tail case the two leftover points are kept as a ring of
  // their own.
  it.each([
    ['two closed rings', parseSpreadFrame(square(0) + square(20)), 2],
    // A ring closes only after more than two points.
    ['a point repeated at once', parseSpreadFrame('{0,0}{0,0}{5,5}{0,0}'), 1],
    ['an open tail', parseSpreadFrame(square(0) + '{50,50}{60,60}'), 2],
    ['nothing', null, 0],
  ])('splits %s', (_, value, count) => {
    expect(splitSpreadFrameRings(value)).toHaveLength(count);
  });

  it('takes a list of rings as it is and refuses other shapes', () => {
    const rings = [
      [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
    ];
    // `toBe` demands the same array: both functions pass a list of rings through without copying
    // it.
    expect(splitSpreadFrameRings(toSpreadFrameValue(rings))).toBe(rings);
    expect(() => toSpreadFrameValue([['a', 'b']])).toThrow(/neither a text of points nor a list of rings/);
    expect(() => toSpreadFrameValue(5)).toThrow(/neither/);
  });
});

/**
 * The frame defaults to one closed ring, so cases about pages and order can ignore it.
 */
const row = (imageRef: number, bookPage: number | null, idSort: number, frame = square(0)): SpreadRow => ({
  imageRef,
  bookPage,
  idSort,
  spreadFrame: parseSpreadFrame(frame),
});

describe('buildSpreadList', () => {
  // Pages 12 to 15 in book order; page 13 holds two maps.
  const book = [row(1, 12, 1), row(2, 13, 2), row(3, 13, 3), row(4, 14, 4), row(5, 15, 5)];
  // Reduces each spread to its id and maps, in the order they are shown.
  const pages = (rows: SpreadRow[], ref: number) =>
    buildSpreadList(rows, ref).map((s) => [s.id, s.imageRefs]);

  // Map 5 is on page 15, so the list starts from page 14, map 4. Sorted by `idSort` that is
  // position 3, and rotating gives 4, 5, 1, 2, 3, hence the spread of 4 before the spread of 1.
  it.each([
    [
      'the map on the right page',
      3,
      [
        [1, [1, 2, 3]],
        [4, [4, 5]],
      ],
    ],
    [
      'the map on the left page',
      1,
      [
        [1, [1, 2, 3]],
        [4, [4, 5]],
      ],
    ],
    [
      'the map on a later spread',
      4,
      [
        [4, [4, 5]],
        [1, [1, 2, 3]],
      ],
    ],
    [
      'the map on the last page',
      5,
      [
        [4, [4, 5]],
        [1, [1, 2, 3]],
      ],
    ],
  ])('begins with the spread of %s and wraps round', (_, ref, expected) => {
    expect(pages(book, ref)).toEqual(expected);
  });

  it("walks the book order, and keeps the rows' order within a page", () => {
    // The input order is 5, 1, 4, 3, 2. Spreads are walked by `idSort`, but the maps of one page
    // are filtered from the unsorted rows, so 3 stays ahead of 2.
    const shuffled = [book[4]!, book[0]!, book[3]!, book[2]!, book[1]!];
    expect(pages(shuffled, 4)).toEqual([
      [4, [4, 5]],
      [1, [1, 3, 2]],
    ]);
  });

  it('names a spread without a left page after its right page', () => {
    // Page 13 belongs to the spread that starts on page 12. No row has that page, so the id falls
    // back to the first map on the right.
    expect(pages([row(7, 13, 1), row(8, 14, 2)], 7)).toEqual([
      [7, [7]],
      [8, [8]],
    ]);
  });

  it('gives nothing for a map without a row or without a page', () => {
    // Silences the message and records it for the assertion below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // An unknown map returns before anything is logged; only the map without a page reaches the
    // message.
    expect(buildSpreadList(book, 99)).toEqual([]);
    expect(buildSpreadList([...book, row(6, null, 6)], 6)).toEqual([]);
    expect(log).toHaveBeenCalledWith('Bookpage is null');
    log.mockRestore();
  });

  it('skips rows without a page and compares references as numbers', () => {
    // The numeric text in the first row must become numbers, or the strict comparison with 1 would
    // find no row. Map 9 parses without a page and is then passed over while the spreads are
    // built.
    const rows = parseSpreadRows([
      { imageRef: '1', bookPage: '12', idSort: '1', spreadFrame: square(0) },
      { imageRef: 9, bookPage: null, idSort: 2, spreadFrame: '' },
      { imageRef: 4, bookPage: 14, idSort: 3, spreadFrame: null },
    ]);
    expect(pages(rows, 1)).toEqual([
      [1, [1]],
      [4, [4]],
    ]);
    // Anchored at the end only, so the check does not depend on the host in front.
    expect(buildSpreadList(rows, 1)[0]?.url).toMatch(/\/api\/material\/img\/spreads\/obx_spread_1\.jpg$/);
  });

  it('names the map of every ring, also where a row has two rings or none', () => {
    // Map 1 has no ring, map 2 has two and map 3 has one. Matching rings to `imageRefs` by
    // position would give the first ring to map 1; `frameRefs` names map 2.
    const rows = [row(1, 12, 1, ''), row(2, 13, 2, square(0) + square(20)), row(3, 13, 3, square(40))];
    const [spread] = buildSpreadList(rows, 2);
    expect(spread?.spreadFrame).toHaveLength(3);
    expect(spread?.imageRefs).toEqual([1, 2, 3]);
    expect(spread?.frameRefs).toEqual([2, 2, 3]);
  });

  it('refuses rows without the numbers it reads', () => {
    expect(() => parseSpreadRows([{ imageRef: 'x', bookPage: 1, idSort: 1 }])).toThrow(/lacks a number/);
    // A page that is present but not numeric is refused, whereas a null page is accepted.
    expect(() => parseSpreadRows([{ imageRef: 1, bookPage: 'two', idSort: 1 }])).toThrow(/lacks a number/);
  });
});

describe('slides', () => {
  it('draws slides near the current one in full, counting round the loop', () => {
    const full = (current: number) =>
      Array.from({ length: 10 }, (_, l) => l).filter((l) => isSlideNear(l, current, 10));
    // With ten slides, a distance of up to 3 or from 7 upwards is near. From slide 0, slides 7 to
    // 9 are therefore reached backwards round the loop.
    expect(full(0)).toEqual([0, 1, 2, 3, 7, 8, 9]);
    expect(full(5)).toEqual([2, 3, 4, 5, 6, 7, 8]);
    // With four slides the upper limit falls to 1, so no slide is ever left waiting.
    expect(Array.from({ length: 4 }, (_, l) => isSlideNear(l, 0, 4))).toEqual([true, true, true, true]);
  });

  // `md` is consulted only when `sm` holds.
  it.each([
    [{ sm: false, md: false }, 250],
    [{ sm: true, md: false }, 40],
    [{ sm: true, md: true }, 120],
  ])('offsets frame buttons for %j by %d', (flags, offset) => {
    expect(frameButtonOffset(flags)).toBe(offset);
  });

  // The middle ring is empty and there are three rings for two maps, which exercises both the
  // skipping and the fallback to the spread's id.
  const frames = [
    { href: 'u', coordinates: parseSpreadFrame('{100,100}{1320,100}{1320,1270}'), imgRefs: [5, 6] },
    { href: 'u', coordinates: [], imgRefs: [5, 6] },
    { href: 'u', coordinates: parseSpreadFrame('{1300,200}{2200,1400}'), imgRefs: [5, 6] },
  ];
  // Defaults to the web, where no map is marked missing; cases override single fields.
  const context = (overrides: Partial<DisplayFrameContext> = {}): DisplayFrameContext => ({
    spreadId: 5,
    naturalSize: { width: 2400, height: 1600 },
    offset: 120,
    native: false,
    isDownloaded: () => false,
    downloadingId: null,
    ...overrides,
  });

  it('places the button by the far corner and opens the map of the ring', () => {
    const [first, second] = buildDisplayFrames(frames, context());
    // The far corner is (1320, 1270). Less the offset of 120 that leaves 1200 of 2400, or 50 %,
    // and 1150 of 1600, or 71.875 %.
    expect(first).toMatchObject({ key: 0, imageRef: 5, leftPercent: 50, topPercent: 71.875 });
    // The empty ring is left out; the third ring has no map of its own and opens the spread's.
    expect(second).toMatchObject({ key: 2, imageRef: 5, leftPercent: 86.66666666666667, topPercent: 80 });
    // Before the picture has loaded there is nothing to divide by, so both positions are zero.
    expect(buildDisplayFrames(frames, context({ naturalSize: null }))[0]).toMatchObject({
      leftPercent: 0,
      topPercent: 0,
    });
  });

  it.each([
    ['on the web', { native: false }, false],
    ['native, not downloaded', { native: true }, true],
    ['native, downloaded', { native: true, isDownloaded: (id: number) => id === 5 }, false],
    ['native, downloading now', { native: true, downloadingId: 5 }, false],
  ])('marks a missing map %s', (_, overrides, missing) => {
    // Looks at the first frame only, whose map is 5, the id used by the overrides.
    expect(buildDisplayFrames(frames, context(overrides))[0]?.isMissingImage).toBe(missing);
  });
});
