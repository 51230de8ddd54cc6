/*
 * Feeds pairs of polled window states to the comparison and checks the resulting event names. Each
 * row holds a name, the earlier state, the later state and the expected events.
 */
import { describe, expect, it } from 'vitest';
import { windowEventsBetween, type PolledWindow } from './windowEvents.ts';

/**
 * Rows that leave out the bounds share the same default rectangle, so they expect no 'resize' or
 * 'move'.
 */
const at = (state: PolledWindow['state'], x = 0, y = 0, width = 1000, height = 800): PolledWindow => ({
  state,
  bounds: { x, y, width, height },
});

describe('windowEventsBetween', () => {
  it.each([
    ['nothing changed', at('normal'), at('normal'), []],
    ['minimised', at('normal'), at('minimized'), ['minimize']],
    ['restored from minimised', at('minimized'), at('normal'), ['restore']],
    [
      'restored into maximised',
      at('minimized'),
      at('maximized', 0, 0, 1280, 1024),
      ['restore', 'maximize', 'resize'],
    ],
    ['maximised', at('normal', 10, 10), at('maximized', 0, 0, 1280, 1024), ['maximize', 'resize', 'move']],
    [
      'un-maximised',
      at('maximized', 0, 0, 1280, 1024),
      at('normal', 10, 10),
      ['unmaximize', 'resize', 'move'],
    ],
    ['maximised window minimised', at('maximized'), at('minimized'), ['minimize']],
    ['full screen', at('maximized'), at('fullscreen'), ['unmaximize', 'enter-full-screen']],
    ['left full screen', at('fullscreen'), at('normal'), ['leave-full-screen']],
    ['dragged', at('normal', 0, 0), at('normal', 5, 7), ['move']],
    ['resized', at('normal'), at('normal', 0, 0, 900, 800), ['resize']],
  ] as const)('%s', (_name, previous, next, events) => {
    // toEqual compares the order too: state events come first, then 'resize', then 'move'.
    expect(windowEventsBetween(previous, next)).toEqual(events);
  });
});
