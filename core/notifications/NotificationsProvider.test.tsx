/*
 * Drives the provider through its context and checks ids, the unseen count, removers and the open
 * panel. State changes run inside `act`, so the assertions after it see the applied state. The
 * last test leaves the provider out and checks the fallbacks.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  NotificationsContext,
  NotificationsProvider,
  useNotificationList,
  useNotifications,
  type NotificationsContextValue,
} from './NotificationsProvider';
import { useContext } from 'react';

/**
 * In development, strict mode calls reducers twice, so an impure step would show up as skipped ids
 * or doubled entries.
 */
const wrapper = ({ children }: { children?: ReactNode }) => (
  <StrictMode>
    <NotificationsProvider>{children}</NotificationsProvider>
  </StrictMode>
);

/**
 * Reads the context and the derived list in one render, so both belong to the same state.
 */
function useAll(): { ctx: NotificationsContextValue; list: ReturnType<typeof useNotificationList> } {
  const ctx = useContext(NotificationsContext);
  if (!ctx) throw new Error('no provider');
  return { ctx, list: useNotificationList() };
}

const ids = (ctx: NotificationsContextValue) =>
  ctx.state.notifications.map(([id, item]) => `${id}:${String(item.text)}`);

describe('the notification list', () => {
  it('puts new entries first with rising ids and counts the unseen ones', () => {
    const { result } = renderHook(useAll, { wrapper });
    act(() => {
      for (const text of ['A', 'B', 'C']) result.current.ctx.addNotification({ text });
    });
    expect(ids(result.current.ctx)).toEqual(['2:C', '1:B', '0:A']);
    expect(result.current.list.newCount).toBe(3);
    act(() => result.current.ctx.setNotificationsOpen(true));
    // Opening marks nothing as seen. Closing sets `lastShownId` to `nextId - 1`, here 3 - 1 = 2.
    expect(result.current.ctx.state.lastShownId).toBe(-1);
    act(() => result.current.ctx.setNotificationsOpen((open) => !open));
    expect(result.current.ctx.state.lastShownId).toBe(2);
    expect(result.current.list.newCount).toBe(0);
    act(() => {
      result.current.ctx.addNotification({ text: 'D' });
    });
    // 'D' gets id 3, the only one above 2.
    expect(result.current.list.newCount).toBe(1);
  });

  it('skips an addition whose remover ran first, and removes once when called twice', () => {
    const { result } = renderHook(useAll, { wrapper });
    act(() => {
      const remove = result.current.ctx.addNotification({ text: 'gone' });
      // Runs before the addition is applied, so the entry never appears and id 0 stays free for
      // 'A'.
      remove();
    });
    expect(result.current.ctx.state).toMatchObject({ notifications: [], nextId: 0 });
    let removeB = (): void => {};
    act(() => {
      result.current.ctx.addNotification({ text: 'A' });
      removeB = result.current.ctx.addNotification({ text: 'B' });
    });
    act(() => removeB());
    // The second call does nothing. `nextId` stays 2, as the id of a removed entry is not given
    // out again.
    act(() => removeB());
    expect(ids(result.current.ctx)).toEqual(['0:A']);
    expect(result.current.ctx.state.nextId).toBe(2);
  });

  it('closes the open panel when the list empties, without counting entries as seen', () => {
    const { result } = renderHook(useAll, { wrapper });
    let remove = (): void => {};
    act(() => {
      remove = result.current.ctx.addNotification({ text: 'A' });
    });
    act(() => result.current.ctx.setNotificationsOpen(true));
    act(() => remove());
    // A close through `setNotificationsOpen` would have set `lastShownId` to 0 here.
    expect(result.current.ctx.state).toMatchObject({ isDialogOpen: false, lastShownId: -1 });
  });

  it('warns and ignores additions outside the provider', () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => ({ add: useNotifications(), list: useNotificationList() }));
    const remove = result.current.add({ text: 'x' });
    expect(() => remove()).not.toThrow();
    expect(result.current.list).toEqual({ notifications: [], newCount: 0 });
    expect(String(warn.mock.calls[0]?.[0])).toContain('Ignoring notifications!');
    warn.mockRestore();
  });
});
