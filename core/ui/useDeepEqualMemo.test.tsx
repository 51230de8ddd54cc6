/*
 * Checks which of two successive values the hook returns, by identity and not by content.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useDeepEqualMemo } from './useDeepEqualMemo';

afterEach(cleanup);

describe('useDeepEqualMemo', () => {
  it.each<[unknown, unknown, boolean]>([
    [[{ mapId: 1, layers: '0' }], [{ mapId: 1, layers: '0' }], true],
    [[{ mapId: 1, layers: '0' }], [{ mapId: 1, layers: '1' }], false],
    [{ a: undefined }, {}, false],
    [[1], { 0: 1 }, false],
  ])('%j then %j keeps the first: %s', (first, second, kept) => {
    const { result, rerender } = renderHook(({ value }) => useDeepEqualMemo(value), {
      initialProps: { value: first },
    });
    rerender({ value: second });
    // toBe compares references: in the first row both arrays have equal content, so only handing
    // back the first array itself passes.
    expect(result.current).toBe(kept ? first : second);
  });
});
