/*
 * Exercises the bell, the panel and the offline entry together through the real notification
 * provider. Grab hands the provider's add function out to the tests, and addNow calls it inside
 * act, so the DOM is up to date before the next assertion. Elements are found by their German
 * accessible names, so a change to those texts breaks the lookups.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { useEffect, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../../core/i18n/testI18n';
import { NotificationsProvider, useNotifications, type NotificationItem } from '../../core/notifications';
import { NetworkStatusContext } from '../../core/state';
import { NotificationBell } from './NotificationBell';
import { entryGap, NotificationsPanel } from './NotificationsPanel';
import { MotionForTests } from '../../core/ui/MotionForTests';

// The slide itself is not under test here; it would only slow the tests down.
MotionGlobalConfig.skipAnimations = true;
// Unmounting after each test keeps earlier bells and panels out of the queries, which search the
// whole document.
afterEach(cleanup);

let add: (item: NotificationItem) => () => void = () => () => {};
function Grab() {
  const addNotification = useNotifications();
  useEffect(() => {
    add = addNotification;
  }, [addNotification]);
  return null;
}

/**
 * The catch-all route keeps the same tree mounted when a test navigates away from /browser, so the
 * notifications survive the move. The router is returned for checks on the location.
 */
function renderShell(online: boolean | undefined = true, extra?: ReactNode) {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <NetworkStatusContext.Provider value={{ isOnline: online }}>
            <NotificationsProvider>
              <Grab />
              <NotificationBell />
              <NotificationsPanel />
              {extra}
            </NotificationsProvider>
          </NetworkStatusContext.Provider>
        ),
      },
    ],
    { initialEntries: ['/browser'] },
  );
  render(
    <I18nextProvider i18n={createTestI18n('de')}>
      <RouterProvider router={router} />
    </I18nextProvider>,
    { wrapper: MotionForTests },
  );
  return router;
}

const bell = () => screen.getByRole('button', { name: 'Benachrichtigungen' });
/**
 * Null means that there is no badge at all, which is how the bell shows a count of zero.
 */
const badge = () => screen.queryByTestId('notification-badge')?.textContent ?? null;
/**
 * A section has the region role only because of its aria-label; null means that the panel is not
 * mounted.
 */
const panel = () => screen.queryByRole('region', { name: 'Benachrichtigungen' });
/**
 * The remover leaves the act callback through an outer variable, so that a test can withdraw the
 * entry later.
 */
const addNow = (item: NotificationItem) => {
  let remove = () => {};
  act(() => {
    remove = add(item);
  });
  return remove;
};

// The rows cover the borders: [2, 2] is the first seen entry, [1, 0] lies in a list with nothing
// new, and [4, 5] is the last of five new ones.
describe('entryGap', () => {
  it.each([
    // [index, newCount, gap]
    [0, 2, 0],
    [1, 2, 8],
    [2, 2, 40],
    [3, 2, 8],
    [1, 0, 8],
    [4, 5, 8],
  ])('entry %i with %i new has a gap of %i px', (index, newCount, gap) => {
    expect(entryGap(index, newCount)).toBe(gap);
  });
});

describe('bell and panel', () => {
  it('counts new entries, keeps the count while open and clears it on close', async () => {
    renderShell();
    addNow({ text: 'A' });
    addNow({ text: 'B' });
    expect(badge()).toBe('2');
    await userEvent.click(bell());
    const list = within(panel() as HTMLElement).getAllByRole('listitem');
    expect(list.map((li) => li.textContent)).toEqual(['B', 'A']);
    expect(badge()).toBe('2');

    // An entry that arrives while the panel is open still counts as new and goes to the top.
    addNow({ text: 'C' });
    expect(badge()).toBe('3');
    expect(within(panel() as HTMLElement).getAllByRole('listitem')[0]?.textContent).toBe('C');

    await userEvent.click(bell());
    expect(badge()).toBeNull();
    addNow({ text: 'D' });
    // Closing marked A, B and C as seen, so D alone is counted.
    expect(badge()).toBe('1');
  });

  it('puts the wide gap where the seen entries begin', async () => {
    renderShell();
    addNow({ text: 'old 1' });
    addNow({ text: 'old 2' });
    addNow({ text: 'old 3' });
    // Opening and closing once turns the three old entries into seen ones, before the two new ones
    // arrive.
    await userEvent.click(bell());
    await userEvent.click(bell());
    addNow({ text: 'new 1' });
    addNow({ text: 'new 2' });
    await userEvent.click(bell());
    const gaps = within(panel() as HTMLElement)
      .getAllByRole('listitem')
      .map((li) => li.style.marginTop);
    // Five rows with newCount 2: index 2 is the first seen entry and gets 40 px, while the rest
    // after the top one get 8 px.
    expect(gaps).toEqual(['0px', '8px', '40px', '8px', '8px']);
  });

  it('activating an action entry removes it, then runs the action', async () => {
    const action = vi.fn();
    renderShell();
    addNow({ text: 'Update', onClick: action });
    // A second entry keeps the list from running empty, which would close the panel.
    addNow({ text: 'other' });
    await userEvent.click(bell());
    await userEvent.click(screen.getByRole('link', { name: /Update/ }));
    expect(action).toHaveBeenCalledOnce();
    expect(screen.queryByText('Update')).toBeNull();
  });

  it('the cross of an address entry removes it without navigating', async () => {
    const router = renderShell();
    addNow({ text: 'Go', url: '/map/12' });
    addNow({ text: 'stay' });
    await userEvent.click(bell());
    // The cross is a sibling of the link and not its child, so the search for it starts at their
    // common parent.
    const row = screen.getByRole('link', { name: /Go/ }).parentElement as HTMLElement;
    await userEvent.click(within(row).getByRole('button', { name: 'Schließen' }));
    expect(screen.queryByText('Go')).toBeNull();
    expect(router.state.location.pathname).toBe('/browser');
  });

  it('an address entry navigates and removes itself', async () => {
    const router = renderShell();
    addNow({ text: 'Go', url: '/map/12' });
    addNow({ text: 'stay' });
    await userEvent.click(bell());
    await userEvent.click(screen.getByRole('link', { name: /Go/ }));
    expect(router.state.location.pathname).toBe('/map/12');
    expect(screen.queryByText('Go')).toBeNull();
  });

  it('a plain entry shows its text and the cross only', async () => {
    renderShell();
    addNow({ text: 'Just so' });
    await userEvent.click(bell());
    const item = within(panel() as HTMLElement).getByRole('listitem');
    // With neither address nor action the main area is a plain div, so the click on the text below
    // has no handler to run and the entry stays.
    expect(within(item).queryByRole('link')).toBeNull();
    expect(within(item).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(within(item).getByText('Just so'));
    expect(screen.getByText('Just so')).toBeTruthy();
  });

  it('dismissing the last entry closes the panel', async () => {
    renderShell();
    const remove = addNow({ text: 'only' });
    await userEvent.click(bell());
    expect(panel()).not.toBeNull();
    // The remover is called outside any user event, so act is needed to flush the state change.
    act(() => remove());
    // The panel slides away showing the empty text, then goes.
    expect(screen.queryByText('only')).toBeNull();
    // The section leaves the DOM only after its exit transition has ended, so its absence is
    // polled for.
    await vi.waitFor(() => expect(panel()).toBeNull());
  });

  it('the bell does nothing outside the notification list', async () => {
    // Rendered without a NotificationsProvider: the click must not throw, and no count may appear.
    render(
      <I18nextProvider i18n={createTestI18n('de')}>
        <NotificationBell />
      </I18nextProvider>,
      { wrapper: MotionForTests },
    );
    await userEvent.click(bell());
    expect(badge()).toBeNull();
  });
});

describe('OfflineNotice', () => {
  it('keeps one entry while offline and adds a fresh one after each loss', async () => {
    // Defined once within the test, so rerenders keep the component's identity and with it the
    // provider's list.
    function Toggle({ online }: { online: boolean | undefined }) {
      return (
        <NetworkStatusContext.Provider value={{ isOnline: online }}>
          <NotificationsProvider>
            <NotificationBell />
            <NotificationsPanel />
          </NotificationsProvider>
        </NetworkStatusContext.Provider>
      );
    }
    const i18n = createTestI18n('de');
    const view = (online: boolean | undefined) => (
      <I18nextProvider i18n={i18n}>
        <Toggle online={online} />
      </I18nextProvider>
    );
    const { rerender } = render(view(undefined), { wrapper: MotionForTests });
    // An unknown status does not count as offline; the notice reacts to false alone.
    expect(badge()).toBeNull();
    rerender(view(false));
    expect(badge()).toBe('1');
    await userEvent.click(bell());
    expect(screen.getByText('Keine Internetverbindung vorhanden')).toBeTruthy();
    await userEvent.click(bell());
    // Coming back online runs the effect's cleanup, which is the entry's remover, so the text goes
    // without any action by the user.
    rerender(view(true));
    expect(screen.queryByText('Keine Internetverbindung vorhanden')).toBeNull();
    rerender(view(false));
    // One and not two: the first entry was withdrawn on reconnecting, and the second loss added a
    // fresh one.
    expect(badge()).toBe('1');
  });
});
