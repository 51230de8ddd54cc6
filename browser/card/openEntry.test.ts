/*
 * Checks the rules of opening an entry and the small helpers beside it, without stores or network.
 * A fake context writes prompts, downloads, errors and navigation into one list, so a test
 * compares the whole sequence and also notices a step that should not have happened. Cases change
 * the context through overrides, and the fakes' answers through a second argument.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createSingleRun,
  downloadErrorText,
  isSceneTooNew,
  markerParts,
  openEntry,
  type OpenEntryContext,
} from './openEntry';

/**
 * The defaults describe an available map 1 on the web, online and not stored, which opens without
 * a question. Overrides are spread last, so a replaced fake no longer logs unless it does so
 * itself.
 */
function context(
  overrides: Partial<OpenEntryContext> = {},
  answers: { confirm?: boolean; outdated?: number[] } = {},
) {
  const calls: string[] = [];
  // `stored: true` marks the entry's own maps as stored, keeping the flag and `isStored` in
  // agreement. Layout maps are not included, so a test about them supplies its own `isStored`.
  const stored = new Set<number>(overrides.stored ? (overrides.mapIds ?? [1]) : []);
  const c: OpenEntryContext = {
    name: 'Europa',
    available: true,
    native: false,
    online: true,
    stored: false,
    sceneMapsStored: true,
    sceneTooNew: false,
    has3dBlock: false,
    mapIds: [1],
    isStored: (id) => stored.has(id),
    confirm: async (key) => {
      calls.push(`confirm ${key}`);
      return answers.confirm ?? true;
    },
    inform: async (key) => {
      calls.push(`inform ${key}`);
    },
    downloadImages: async (ids) => {
      calls.push(`download ${ids.join(',')}`);
    },
    isSpreadPageUpdateAvailable: async () => false,
    downloadSpreadPage: async () => undefined,
    is3DModelUpdateAvailable: async () => false,
    download3dModulePage: async () => undefined,
    isMapUpdateAvailable: async (id) => (answers.outdated ?? []).includes(id),
    navigate: () => calls.push('navigate'),
    // Goes through the real text helper, so the log holds the message a user would read.
    showError: (error) => calls.push(`error ${downloadErrorText(error)}`),
    ...overrides,
  };
  return { c, calls };
}

describe('opening an entry', () => {
  it.each([
    ['web, available: opens at once', {}, ['navigate']],
    ['web, not available, online', { available: false }, ['inform description.notAvailable']],
    ['web, not available, offline: opens', { available: false, online: false }, ['navigate']],
    [
      'native, online, not stored: asks, downloads, stays',
      { native: true },
      ['confirm description.downloadMap', 'download 1'],
    ],
    ['native, offline, not stored', { native: true, online: false }, ['inform description.notAllowed3']],
    ['native, offline, stored: opens', { native: true, online: false, stored: true }, ['navigate']],
    ['native, scene too new', { native: true, stored: true, sceneTooNew: true }, ['inform rizir:mix.update']],
    ['web, scene too new: opens', { sceneTooNew: true }, ['navigate']],
  ] as [string, Partial<OpenEntryContext>, string[]][])('%s', async (_name, overrides, expected) => {
    const { c, calls } = context(overrides);
    await openEntry(c);
    expect(calls).toEqual(expected);
  });

  it('downloads only the missing maps of a blend group, in one call', async () => {
    // `stored` stays false, which leads to the download branch; of 4, 5 and 6 only 5 is present,
    // leaving 4 and 6 for a single call.
    const { c, calls } = context({ native: true, mapIds: [4, 5, 6], isStored: (id) => id === 5 });
    await openEntry(c);
    expect(calls).toEqual(['confirm description.downloadMap', 'download 4,6']);
  });

  it('downloads a scene layout map by map, going on after a failure, and never opens', async () => {
    // The entry counts as stored, yet its missing layout maps alone force the download. Map 8 is
    // filtered out, 7 fails and is reported, and 9 is still fetched because each map has its own
    // try block.
    const { c, calls } = context({
      native: true,
      stored: true,
      sceneMapsStored: false,
      layoutMapIds: [7, 8, 9],
      isStored: (id) => id === 8,
      downloadImages: async (ids) => {
        calls.push(`download ${ids.join(',')}`);
        if (ids[0] === 7) throw new Error('No space left');
      },
    });
    await openEntry(c);
    expect(calls).toEqual([
      'confirm description.downloadMap',
      'download 7',
      'error No space left',
      'download 9',
    ]);
  });

  it('updates outdated maps over the stored packages, then opens; cancelling opens the old ones', async () => {
    // Only map 2 is outdated, so map 1 is not downloaded again.
    const update = context({ native: true, stored: true, mapIds: [1, 2] }, { outdated: [2] });
    await openEntry(update.c);
    expect(update.calls).toEqual(['confirm description.updateMap', 'download 2', 'navigate']);
    // Declining an update still navigates, unlike declining a first download, which leaves the
    // user where they were.
    const cancel = context({ native: true, stored: true }, { outdated: [1], confirm: false });
    await openEntry(cancel.c);
    expect(cancel.calls).toEqual(['confirm description.updateMap', 'navigate']);
  });

  it('stays on the browser with a toast when the update download fails, deleting nothing', async () => {
    const { c, calls } = context(
      {
        native: true,
        stored: true,
        downloadImages: async () => {
          // A bare string rather than an Error, covering that form of rejection too. This fake
          // does not log, so no download line is expected.
          throw 'Server down';
        },
      },
      { outdated: [1] },
    );
    await openEntry(c);
    expect(calls).toEqual(['confirm description.updateMap', 'error Server down']);
  });

  it("refreshes spread pages and 3-D models of the entry's maps before the map check", async () => {
    // Each kind of check runs over all maps before the next kind starts: spread pages, then 3-D
    // models, then maps.
    const order: string[] = [];
    const { c } = context({
      native: true,
      stored: true,
      has3dBlock: true,
      mapIds: [1, 2],
      isSpreadPageUpdateAvailable: async (id) => id === 2,
      downloadSpreadPage: async (id) => void order.push(`spread ${id}`),
      is3DModelUpdateAvailable: async (id) => id === 1,
      download3dModulePage: async (id) => void order.push(`3d ${id}`),
      // The comma expression logs the check and answers false, so no update question follows.
      isMapUpdateAvailable: async (id) => (order.push(`check ${id}`), false),
    });
    await openEntry(c);
    expect(order).toEqual(['spread 2', '3d 1', 'check 1', 'check 2']);
  });
});

describe('card helpers', () => {
  // Equal versions are not newer. '0.1' lacks a patch number and is rejected by `valid` before
  // `gt`, which would throw on it.
  it.each([
    ['0.0.4', true],
    ['0.0.3', false],
    ['0.1', false],
    ['garbage', false],
    [undefined, false],
  ])('scene version %s is too new: %s', (version, expected) => {
    expect(isSceneTooNew(version, '0.0.3')).toBe(expected);
  });

  it('writes cover pages as U and leaves out what is missing', () => {
    const labels = { chapter: 'Kapitel', page: 'S.' };
    // The page is joined by a no-break space, so label and number stay on one line; -3 becomes U3.
    expect(markerParts('Europa', -3, labels)).toEqual({ chapter: 'Kapitel: Europa', page: 'S.\u00a0U3' });
    expect(markerParts(null, 12, labels)).toEqual({ page: 'S.\u00a012' });
    expect(markerParts(null, null, labels)).toEqual({});
  });

  it('runs one opening at a time per card', async () => {
    const single = createSingleRun();
    let release: () => void = () => undefined;
    // The promise stays pending until `release` is called. Its executor runs synchronously, so
    // `release` is already the real resolver when `single(first)` returns.
    const first = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const second = vi.fn(async () => undefined);
    const running = single(first);
    // Returns at once without calling `second`, as the first run still holds the flag; after that
    // run ends, the same call goes through.
    await single(second);
    expect(second).not.toHaveBeenCalled();
    release();
    await running;
    await single(second);
    expect(second).toHaveBeenCalledOnce();
  });

  it('names the download error', () => {
    // An object that is neither an Error nor a string falls back to the fixed text.
    expect([downloadErrorText(new Error('x')), downloadErrorText('y'), downloadErrorText({})]).toEqual([
      'x',
      'y',
      'Could not download map',
    ]);
  });
});
