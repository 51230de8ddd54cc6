/*
 * Checks which visibility source is picked for each platform, using a faked platform module, a
 * faked Capacitor App plugin and a bridge object on globalThis. Each test sets the platform,
 * chooses a source, starts it with a handler and stops it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mocked checks read the name when called, so a test can change it after the import.
 */
const platform = vi.hoisted(() => ({ name: 'web' as 'web' | 'electron' | 'ios' | 'android' }));
vi.mock('../../core/platform', () => ({
  isIos: () => platform.name === 'ios',
  isAndroidPlatform: () => platform.name === 'android',
  isDesktop: () => platform.name === 'electron',
}));
const appListener = vi.hoisted(() => vi.fn(async () => ({ remove: async () => {} })));
vi.mock('@capacitor/app', () => ({ App: { addListener: appListener } }));

const { chooseVisibilitySource } = await import('./visibilitySources');

afterEach(() => {
  // A bridge left behind would hide the case in which the desktop shell has none.
  delete (globalThis as { examBridge?: unknown }).examBridge;
  appListener.mockClear();
});

describe('chooseVisibilitySource', () => {
  it('uses the exam bridge in the desktop shell', () => {
    platform.name = 'electron';
    const setExamActive = vi.fn();
    Object.assign(globalThis, { examBridge: { setExamActive, onVisibilityChange: () => () => {} } });
    const stop = chooseVisibilitySource()(() => {});
    stop();
    // Starting the source reports an active exam, stopping it an inactive one.
    expect(setExamActive.mock.calls).toEqual([[true], [false]]);
  });

  it('watches the page when the desktop shell placed no bridge, instead of staying green', () => {
    platform.name = 'electron';
    const values: boolean[] = [];
    const stop = chooseVisibilitySource()((visible) => values.push(visible));
    // A pointerout without a relatedTarget means that the pointer left the page.
    document.dispatchEvent(new PointerEvent('pointerout', { relatedTarget: null }));
    stop();
    expect(values.at(-1)).toBe(false);
  });

  it.each(['ios', 'android'] as const)('follows the app state on %s', (name) => {
    platform.name = name;
    chooseVisibilitySource()(() => {})();
    expect(appListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
  });
});
