/*
 * Tests the state providers through rendered hooks and small components. The network tests drive a
 * hand-made plugin whose events the test sends itself, and the settings tests nest the two
 * providers in the order they require and look into the real local store.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus, NetworkPluginApi } from '../platform';
import { localStore } from '../store';
import { BrowserInfoProvider, useBrowserInfo } from './BrowserInfoProvider';
import { createValueContext } from './createValueContext';
import { DisplaySettingsProvider, useDisplaySettings } from './DisplaySettingsProvider';
import { ContextGlobal, ContextProviderGlobal, useGlobal } from './globalSelection';
import { NetworkStatusProvider, useNetworkStatus } from './NetworkStatusProvider';

describe('createValueContext', () => {
  it('names the setter and the display names after the context', () => {
    const selection = createValueContext('global', { playlistId: undefined as string | undefined });
    expect(selection.Context.displayName).toBe('ContextGlobal');
    // The provider's type does not declare displayName, so the cast is needed to read it.
    expect((selection.Provider as { displayName?: string }).displayName).toBe('ContextProviderGlobal');
    expect(ContextGlobal.displayName).toBe('ContextGlobal');
  });

  it('applies recipes inside the provider and keeps the setter identity', () => {
    const { result } = renderHook(() => useGlobal(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <ContextProviderGlobal>{children}</ContextProviderGlobal>
      ),
    });
    const setter = result.current.setGlobal;
    // The void operator drops the assigned string; Immer would otherwise see a changed draft
    // together with a returned value and throw.
    act(() => setter((draft) => void (draft.playlistId = '42')));
    expect(result.current.playlistId).toBe('42');
    // The same function after a state change means that effects and memos can depend on the setter
    // without running again.
    expect(result.current.setGlobal).toBe(setter);
  });

  it('gives the defaults and a harmless setter outside a provider', () => {
    const { result } = renderHook(() => useGlobal());
    expect(result.current.playlistId).toBeUndefined();
    expect(() => result.current.setGlobal((d) => void (d.playlistId = 'x'))).not.toThrow();
  });
});

/**
 * A plugin in memory: it answers wifi at first, keeps the last registered handler and lets the
 * test call it through emit. The listener id is fixed so that the removal can be checked against
 * it.
 */
function fakeNetworkPlugin() {
  let handler: ((status: ConnectionStatus) => void) | undefined;
  const removeListener = vi.fn(async () => {});
  const plugin: NetworkPluginApi = {
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    addListener: async (_event, h) => {
      handler = h;
      return 'listener-1';
    },
    removeListener,
  };
  // Before a listener is registered, emit does nothing.
  return { plugin, removeListener, emit: (status: ConnectionStatus) => handler?.(status) };
}

/**
 * Renders the status as JSON, so one text match checks the values and also which keys are absent.
 */
function ShowStatus() {
  const status = useNetworkStatus();
  return <p>{JSON.stringify(status)}</p>;
}

describe('NetworkStatusProvider', () => {
  it('is always online on the web', () => {
    render(
      <NetworkStatusProvider native={false}>
        <ShowStatus />
      </NetworkStatusProvider>,
    );
    expect(screen.getByText('{"isOnline":true}')).toBeTruthy();
  });

  it('follows the plugin offline and back, and removes its listener by id', async () => {
    const fake = fakeNetworkPlugin();
    // The module is imported here to get the object on which isDesktop can be replaced;
    // restoreAllMocks at the end puts the real function back.
    vi.spyOn(await import('../platform/platform'), 'isDesktop').mockReturnValue(true);
    const view = render(
      <NetworkStatusProvider native plugin={fake.plugin}>
        <ShowStatus />
      </NetworkStatusProvider>,
    );
    // The first render comes before the plugin's promise resolves, so the status is still empty.
    expect(screen.getByText('{}')).toBeTruthy();
    await screen.findByText('{"isOnline":true,"isWifi":true}');
    // The event comes from outside React, so act is needed to have the new state rendered before
    // the next check.
    act(() => fake.emit({ connected: false, connectionType: 'none' }));
    expect(screen.getByText('{"isOnline":false,"isWifi":false}')).toBeTruthy();
    // Cellular separates the two flags: online is true while wifi is false.
    act(() => fake.emit({ connected: true, connectionType: 'cellular' }));
    expect(screen.getByText('{"isOnline":true,"isWifi":false}')).toBeTruthy();
    view.unmount();
    // The cleanup removes the listener only after the promise for its id has resolved, so the call
    // has to be waited for.
    await vi.waitFor(() => expect(fake.removeListener).toHaveBeenCalledWith('listener-1'));
    vi.restoreAllMocks();
  });
});

describe('display settings and browser information', () => {
  it('stores the page-selector flag on the first start and after each change', () => {
    // Both hooks run in one component, so a change made through the display settings can be seen
    // in the browser information.
    const { result } = renderHook(() => ({ display: useDisplaySettings(), info: useBrowserInfo() }), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <DisplaySettingsProvider>
          <BrowserInfoProvider>{children}</BrowserInfoProvider>
        </DisplaySettingsProvider>
      ),
    });
    // Nothing has been set yet; this value was written by the provider's effect after the first
    // render.
    expect(localStore.get('isPageSelectorVisible')).toBe('false');
    act(() => result.current.display.setPageSelectorVisible(true));
    expect(localStore.get('isPageSelectorVisible')).toBe('true');
    // Goes through the outer provider's setter and is read from the inner context, which shows
    // that the preference is passed on.
    act(() => result.current.display.setSizePref('big'));
    expect(result.current.info.sizePreference).toBe('big');
  });

  it('fails clearly outside the providers', () => {
    // React reports errors thrown while rendering on the console; muting it keeps the expected
    // ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useDisplaySettings())).toThrow('DisplaySettingsContext not available');
    expect(() => renderHook(() => useBrowserInfo())).toThrow('BrowserInfoContext not available');
    vi.restoreAllMocks();
  });
});
