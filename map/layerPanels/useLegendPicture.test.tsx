/*
 * Checks that on a native platform the hook takes a legend entry's picture from the map manager
 * and not from the entry's web address. A stubbed getLegendImage is supplied through the context,
 * so its fixed return value shows which source the hook used.
 */
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MapManagerContext, type MapManagerContextValue } from '../../core/offline';
import { NO_MAP_MANAGER } from '../../core/offline/storage/MapManagerContext';
import { useLegendPicture } from './useLegendPicture';

// Native only once the modules have loaded: their start-up reads the platform as the web.
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../../core/platform', async (original) => ({
  ...(await original<object>()),
  // Reads the flag at call time, so a test can switch platform after this mock has been built.
  isNative: () => platform.native,
}));

describe('useLegendPicture on a native platform', () => {
  it('reads the picture of the entry out of the downloaded package', async () => {
    platform.native = true;
    const getLegendImage = vi.fn(async () => 'data:image/png;base64,AAAA');
    const manager: MapManagerContextValue = { ...NO_MAP_MANAGER, getLegendImage };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <MapManagerContext.Provider value={manager}>{children}</MapManagerContext.Provider>
    );
    const entry = { mapId: 101, id: '007', hasImage: true, imageUrl: 'http://backend/api/legendimg?x' };
    const { result } = renderHook(() => useLegendPicture(entry), { wrapper });
    await waitFor(() => expect(result.current).toBe('data:image/png;base64,AAAA'));
    expect(getLegendImage).toHaveBeenCalledWith(101, '007');

    const { result: textOnly } = renderHook(
      () => useLegendPicture({ ...entry, hasImage: false, imageUrl: '' }),
      { wrapper },
    );
    // Without an image the hook passes on neither an address nor a loader, so this holds at once
    // and needs no waitFor.
    expect(textOnly.current).toBeUndefined();
  });
});
