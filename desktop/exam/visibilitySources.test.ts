/*
 * Checks both watch sources against hand-made fakes, so neither a desktop shell nor a phone is
 * needed. A test starts a source with a callback that collects its values, feeds reports through
 * the fake and compares the collected list. Stopping matters as much as delivering: the desktop
 * source has to switch the watch off and unsubscribe, and the mobile one has to remove its
 * listener even when registration finishes late.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ExamVisibilityPayload } from './examBridge';
import { findExamBridge } from './examBridge';
import {
  desktopVisibilitySource,
  mobileVisibilitySource,
  type ExamAppStatePlugin,
} from './visibilitySources';

function fakeBridge() {
  const subscribers = new Set<(payload: ExamVisibilityPayload) => void>();
  const bridge = {
    setExamActive: vi.fn<(active: boolean) => void>(),
    onVisibilityChange: (callback: (payload: ExamVisibilityPayload) => void) => {
      subscribers.add(callback);
      return () => void subscribers.delete(callback);
    },
    // The payload is unknown and cast here, so that malformed reports can reach the subscribers
    // past the type check.
    send: (payload: unknown) => subscribers.forEach((s) => s(payload as ExamVisibilityPayload)),
    subscribers,
  };
  return bridge;
}

describe('the desktop visibility source', () => {
  it('switches the watch on and off with the bar and counts only "visible" reports as present', () => {
    const bridge = fakeBridge();
    const values: boolean[] = [];
    const stop = desktopVisibilitySource(bridge)((visible) => values.push(visible));
    expect(bridge.setExamActive.mock.calls).toEqual([[true]]);
    for (const report of [
      { state: 'visible', reasons: [] },
      { state: 'hidden', reasons: ['cursor-outside-window'] },
      { state: 'hidden', reasons: ['window-minimized', 'window-not-focused'] },
      { reasons: [] },
      null,
      'visible',
    ])
      bridge.send(report);
    // Six reports give six values: the first is true, and the two hidden ones, the one without a
    // state, null and the bare string all become false.
    expect(values).toEqual([true, false, false, false, false, false]);
    stop();
    expect(bridge.setExamActive.mock.calls).toEqual([[true], [false]]);
    expect(bridge.subscribers.size).toBe(0);
  });

  it.each([
    [{ examBridge: { setExamActive: () => {}, onVisibilityChange: () => () => {} } }, true],
    [{ examBridge: { setExamActive: () => {} } }, false],
    [{ examBridge: 'bridge' }, false],
    [{}, false],
  ])('finds the bridge only when it has both operations (%#)', (scope, found) => {
    expect(findExamBridge(scope) !== undefined).toBe(found);
  });
});

describe('the mobile visibility source', () => {
  function fakeApp() {
    let listener: ((state: { isActive: boolean }) => void) | undefined;
    let resolveAdd: () => void = () => {};
    const remove = vi.fn(async () => {});
    const app: ExamAppStatePlugin = {
      addListener: (_event, added) =>
        new Promise((resolve) => {
          listener = added;
          resolveAdd = () => resolve({ remove });
        }),
    };
    return {
      app,
      remove,
      emit: (isActive: boolean) => listener?.({ isActive }),
      // Wrapped in a function because addListener replaces resolveAdd later; returning the
      // variable itself would hand out the initial no-op.
      resolveAdd: () => resolveAdd(),
    };
  }

  it('passes isActive on and removes its listener when stopped', async () => {
    const fake = fakeApp();
    const values: boolean[] = [];
    const stop = mobileVisibilitySource(fake.app)((visible) => values.push(visible));
    fake.resolveAdd();
    // Gives the source's then callback its turn to store the handle. Without this wait, stop()
    // would find no handle and the removal would come too late for the count below.
    await Promise.resolve();
    fake.emit(false);
    fake.emit(true);
    stop();
    // The fake keeps its listener after remove, so this value does reach the source and only its
    // stopped flag drops it.
    fake.emit(false);
    expect(values).toEqual([false, true]);
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });

  it('removes a listener that is added only after the bar went away', async () => {
    const fake = fakeApp();
    const values: boolean[] = [];
    const stop = mobileVisibilitySource(fake.app)((visible) => values.push(visible));
    // No handle exists yet at this point, so the removal falls to the then callback once the
    // registration resolves.
    stop();
    fake.resolveAdd();
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledTimes(1));
    fake.emit(false);
    expect(values).toEqual([]);
  });
});
