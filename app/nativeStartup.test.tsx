/*
 * Tests two pieces of the native start: the set-up of the safe area and the handling of the back
 * button. The Capacitor plugins are mocked with shared spies and a list of back listeners, so a
 * test can press the button by calling a listener itself. The platform is native throughout; the
 * safe area tests pass their own flags instead.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Made with vi.hoisted because the mock factories below are moved to the top of the file and need
 * this object when they run.
 */
const plugins = vi.hoisted(() => ({
  backListeners: [] as Array<() => void>,
  exitApp: vi.fn(async () => {}),
  setStyle: vi.fn(async (_options: { style: string }) => {}),
  setBackgroundColor: vi.fn(async (_options: { color: string }) => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      // The list mirrors what is attached at the moment: adding pushes a listener and remove takes
      // it out again, so its length shows whether a component cleaned up.
      plugins.backListeners.push(listener);
      return {
        remove: async () => void plugins.backListeners.splice(plugins.backListeners.indexOf(listener), 1),
      };
    },
    exitApp: plugins.exitApp,
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK' },
  StatusBar: { setStyle: plugins.setStyle, setBackgroundColor: plugins.setBackgroundColor },
}));
vi.mock('../core/platform', async (original) => ({
  ...(await original<object>()),
  isNative: () => true,
}));

/**
 * Imported only here, after the plugin spies and the mocks are in place.
 */
const { BackButtonHandler, routerCanGoBack } = await import('./BackButtonHandler');
const { SAFE_AREA_STYLE_ID, setupSafeArea } = await import('./setupSafeArea');

afterEach(cleanup);

describe('setupSafeArea', () => {
  // Has to run before the Android test, whose style element stays in the document afterwards.
  it('does nothing on the web', async () => {
    await setupSafeArea(false, false);
    expect(document.getElementById(SAFE_AREA_STYLE_ID)).toBeNull();
  });

  it('on Android clears the status bar and defines the four inset variables', async () => {
    await setupSafeArea(true, true);
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(plugins.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    const css = document.getElementById(SAFE_AREA_STYLE_ID)?.textContent ?? '';
    // The top inset falls back to 24px where the web view reports none; the other three sides fall
    // back to 0px.
    expect(css).toContain('--safe-area-inset-top: env(safe-area-inset-top, 24px)');
    for (const side of ['right', 'bottom', 'left']) {
      expect(css).toContain(`--safe-area-inset-${side}: env(safe-area-inset-${side}, 0px)`);
    }
  });

  it('logs a failure and lets the start go on', async () => {
    // Rejects a single call, so later tests find the plugin working again.
    plugins.setStyle.mockRejectedValueOnce(new Error('no status bar'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(setupSafeArea(true, true)).resolves.toBeUndefined();
    expect(String(error.mock.calls[0]?.[0])).toContain('SafeArea setup failed:');
    error.mockRestore();
  });
});

describe('BackButtonHandler', () => {
  // The router's index counts from 0, so 0 means there is no earlier entry and 3 means there is. A
  // null state, with no index at all, counts as the root.
  it.each([
    [{ idx: 0 }, false],
    [{ idx: 3 }, true],
    [null, false],
  ])('history state %o can go back: %s', (state, expected) => {
    expect(routerCanGoBack(state)).toBe(expected);
  });

  it('exits the app at the root and removes its listener when unmounted', async () => {
    const { unmount } = render(<BackButtonHandler />);
    // Adding a listener is asynchronous, so it is not there yet when render returns; its removal
    // after unmount is waited for in the same way.
    await vi.waitFor(() => expect(plugins.backListeners).toHaveLength(1));
    plugins.backListeners[0]?.();
    expect(plugins.exitApp).toHaveBeenCalledOnce();
    unmount();
    await vi.waitFor(() => expect(plugins.backListeners).toHaveLength(0));
  });
});
