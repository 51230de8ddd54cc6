/*
 * Checks the query strings, the flags at given window sizes, the re-render on a resize and the
 * skipping of bad definitions. The store runs on a fake matchMedia that works out queries from a
 * width and height, so the real window plays no part. Resizing the fake calls the change listeners
 * the store registered, which is how new flags reach the hook.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BREAKPOINTS, breakpointQuery, createBreakpointStore, useBreakpointsOf } from './breakpoints';

/** A media-query stand-in that matches by the given viewport and can be resized. */
function fakeViewport(width: number, height: number) {
  const lists: { query: string; fire: (m: boolean) => void; matches: boolean }[] = [];
  const evaluate = (query: string, w: number, h: number) =>
    query.split(' and ').every((part) => {
      // Reads one bracketed condition. Anything else throws, so an unexpected query fails the test
      // instead of quietly not matching.
      const m = /\((min|max)-(width|height|aspect-ratio): ([\d/]+)(px)?\)/.exec(part);
      if (!m) throw new Error(`unexpected query ${part}`);
      const [, bound, feature, raw] = m;
      const value = feature === 'aspect-ratio' ? w / h : feature === 'width' ? w : h;
      // A ratio such as 1/1 splits into two numbers and becomes 1; a plain 940 has no second part
      // and stays 940.
      const [a, b] = (raw ?? '0').split('/').map(Number);
      const limit = b ? (a ?? 0) / b : (a ?? 0);
      return bound === 'min' ? value >= limit : value <= limit;
    });
  const matchMedia = (query: string) => {
    let listener: ((e: { matches: boolean }) => void) | undefined;
    const list = {
      query,
      matches: evaluate(query, width, height),
      fire: (matches: boolean) => {
        list.matches = matches;
        listener?.({ matches });
      },
      addEventListener: (_type: string, fn: (e: { matches: boolean }) => void) => {
        listener = fn;
      },
    };
    lists.push(list);
    return list as unknown as MediaQueryList;
  };
  const resize = (w: number, h: number) => {
    for (const list of lists) {
      const next = evaluate(list.query, w, h);
      // Like a browser, fires only when the result flips. From 1280 × 800 to 900 × 480 that is lg,
      // xl and miniMap, while sm and md stay true and xxl stays false.
      if (next !== list.matches) list.fire(next);
    }
  };
  return { matchMedia, resize };
}

describe('breakpointQuery', () => {
  it.each([
    ['576px', '(min-width: 576px)'],
    ['(orientation: portrait)', '(orientation: portrait)'],
    [{ min: '100px', max: '200px' }, '(min-width: 100px) and (max-width: 200px)'],
    [{ max: '200px' }, '(max-width: 200px)'],
    [{ min: '100px' }, '(min-width: 100px)'],
    [42, null],
    [{}, null],
  ])('%o → %s', (definition, query) => {
    expect(breakpointQuery(definition)).toBe(query);
  });
});

describe('useBreakpoints', () => {
  // Rows may name only some flags, since toMatchObject ignores the rest. 940 × 500 lies exactly on
  // the miniMap limits, which are inclusive; 941 is one pixel too wide, and 500 × 501 is both too
  // high and narrower than 1/1.
  it.each([
    [1280, 800, { sm: true, md: true, lg: true, xl: true, xxl: false, miniMap: false }],
    [900, 480, { sm: true, md: true, lg: false, miniMap: true }],
    [480, 900, { sm: false, md: false, miniMap: false }],
    [940, 500, { miniMap: true }],
    [941, 500, { miniMap: false }],
    [500, 501, { miniMap: false }],
  ])('at %i × %i', (w, h, expected) => {
    const store = createBreakpointStore(BREAKPOINTS, fakeViewport(w, h).matchMedia);
    expect(store.getSnapshot()).toMatchObject(expected);
  });

  it('re-renders with the new flags when the window changes', () => {
    const viewport = fakeViewport(1280, 800);
    const store = createBreakpointStore(BREAKPOINTS, viewport.matchMedia);
    const { result } = renderHook(() => useBreakpointsOf(store));
    expect(result.current.miniMap).toBe(false);
    // The store notifies React from outside a render, so act is needed to flush the re-render
    // before the flags are read.
    act(() => viewport.resize(900, 480));
    expect(result.current).toMatchObject({ miniMap: true, lg: false, md: true });
  });

  it('skips and logs an unsupported definition', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createBreakpointStore({ ok: '10px', bad: 7 }, fakeViewport(100, 100).matchMedia);
    expect(store.getSnapshot()).toEqual({ ok: true });
    expect(String(error.mock.calls[0]?.[0])).toContain('unsupported breakpoint');
    error.mockRestore();
  });
});
