/*
 * Tests the hook that supplies the task-module cards, on a native platform and on the web. The
 * platform is a mutable flag behind a mocked isNative, and the pictures come from a map manager
 * given through context, so each test decides when and how a read is answered. The native tests
 * wait for the cards to arrive; the web test expects them on the first render.
 */
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExerciseData } from '../../core/material';
import { MapManagerContext, type MapManagerContextValue } from '../../core/offline';
import { NO_MAP_MANAGER } from '../../core/offline/storage/MapManagerContext';
import { useGameElements } from './useGameElements';

// Native only once the modules have loaded: their start-up reads the platform as the web.
const platform = vi.hoisted(() => ({ native: false }));
// Vitest moves this call above the imports, so the factory may only use values made by vi.hoisted.
vi.mock('../../core/platform', async (original) => ({
  ...(await original<object>()),
  // Reads the flag at each call, which lets a test switch the platform after the modules have
  // loaded.
  isNative: () => platform.native,
}));

// Puts the web back after each test; the last one relies on it, as it doesn't set the flag.
afterEach(() => {
  platform.native = false;
});

const anchor = { x1: 8, y1: 50, x2: 10, y2: 52 };
const DATA: ExerciseData = {
  fluesse: [
    {
      id: 1,
      type: 'lesson',
      name: 'Rhein',
      anchor,
      category: { thumbnail: 'T.JPG', largeImage: 'rhein.jpg' },
    },
    { id: 2, type: 'lesson', name: 'Elbe', anchor },
    { id: 3, type: 'lesson', name: 'Oder', anchor, category: { thumbnail: 'T.JPG', largeImage: 'oder.jpg' } },
  ],
};

/**
 * Replaces only the picture reader; everything else keeps the behaviour of the manager used when
 * there is none.
 */
function withManager(getExerciseImage: MapManagerContextValue['getExerciseImage']) {
  const manager: MapManagerContextValue = { ...NO_MAP_MANAGER, getExerciseImage };
  return ({ children }: { children: ReactNode }) => (
    <MapManagerContext.Provider value={manager}>{children}</MapManagerContext.Provider>
  );
}

const displays = (elements: ReturnType<typeof useGameElements>) =>
  elements?.map((element) => element.display);

describe('task-module cards on a native platform', () => {
  it('show the pictures read out of the downloaded package, the name where a picture cannot be read', async () => {
    platform.native = true;
    const getExerciseImage = vi.fn(async (_id: number | undefined, name: string | undefined) => {
      // The hook turns this rejection into null for the one picture. Without that, Promise.all
      // would reject and Rhein would lose its picture too.
      if (name === 'oder.jpg') throw new Error('no such file');
      return `data:image/jpeg;base64,${name}`;
    });
    const { result } = renderHook(() => useGameElements(DATA, 101), {
      wrapper: withManager(getExerciseImage),
    });
    // Nothing is offered before the pictures are read, so no card starts out as a name.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBeDefined());
    expect(displays(result.current)).toEqual([
      { type: 'image', path: 'data:image/jpeg;base64,rhein.jpg' },
      { type: 'text', src: 'Elbe' },
      { type: 'text', src: 'Oder' },
    ]);
    // Two reads for three lessons: Elbe names no picture, so the manager is not asked for it.
    expect(getExerciseImage.mock.calls).toEqual([
      [101, 'rhein.jpg'],
      [101, 'oder.jpg'],
    ]);
  });

  it("gives no cards of the previous map while another map's pictures are read", async () => {
    platform.native = true;
    // Holds the reads of map 102 open by keeping their resolvers, so the state between the two
    // maps can be observed.
    const waiting: Array<(picture: string) => void> = [];
    const getExerciseImage = vi.fn((id: number | undefined) =>
      id === 101
        ? Promise.resolve('data:image/jpeg;base64,A')
        : new Promise<string>((done) => waiting.push(done)),
    );
    const { result, rerender } = renderHook(({ mapId }) => useGameElements(DATA, mapId), {
      wrapper: withManager(getExerciseImage),
      initialProps: { mapId: 101 },
    });
    await waitFor(() =>
      expect(result.current?.[0]?.display).toEqual({ type: 'image', path: 'data:image/jpeg;base64,A' }),
    );
    rerender({ mapId: 102 });
    // The cards of 101 are still in the hook's state here. Both maps share the same DATA object,
    // so the comparison of map ids alone keeps them from being returned.
    expect(result.current).toBeUndefined();
    // Two resolvers are waiting, for Rhein and Oder, and both must be called because the cards are
    // built only once every read has settled.
    for (const answer of waiting) answer('data:image/jpeg;base64,B');
    await waitFor(() =>
      expect(result.current?.[0]?.display).toEqual({ type: 'image', path: 'data:image/jpeg;base64,B' }),
    );
  });

  it('on the web, point at the backend at once without reading files', () => {
    const getExerciseImage = vi.fn(async () => 'data:never');
    const { result } = renderHook(() => useGameElements(DATA, 101), {
      wrapper: withManager(getExerciseImage),
    });
    // Checked without waiting, since web cards are computed during render. Only the end of the
    // address is matched, as its start depends on the configured API.
    expect(displays(result.current)?.[0]).toEqual({
      type: 'image',
      path: expect.stringMatching(/\/exercises\/101\/img\/rhein\.jpg$/),
    });
    expect(getExerciseImage).not.toHaveBeenCalled();
  });
});
