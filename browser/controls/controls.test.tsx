/*
 * Checks the form controls against the DOM and the shared store. The setting hook is run without a
 * component and must follow localStore in both directions; the components are rendered and judged
 * by their elements, attributes and callbacks. The hook's tests all use one storage key, which is
 * removed after each test so that no stored value reaches the next one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localStore } from '../../core/store';
import { Checkbox } from './Checkbox';
import { CollapsibleDetails } from './CollapsibleDetails';
import { getEmptyPlaylistHint } from './EmptyPlaylistHint';
import { useSettingCheckbox } from './useSettingCheckbox';

const KEY = 'kitTestSetting';
afterEach(() => localStore.remove(KEY));

describe('useSettingCheckbox', () => {
  // The default counts only for an undefined value. A stored 'true' is therefore unchecked even
  // with default true, because the hook compares with '1' alone.
  it.each([
    [undefined, true, true],
    [undefined, false, false],
    ['1', false, true],
    ['0', true, false],
    ['true', true, false],
  ])('stored %j with default %s is checked: %s', (stored, fallback, expected) => {
    localStore.set(KEY, stored);
    const { result } = renderHook(() => useSettingCheckbox(KEY, fallback));
    expect(result.current.checked).toBe(expected);
  });

  it('stores the new state and every bound checkbox follows, also a change made elsewhere', () => {
    const first = renderHook(() => useSettingCheckbox(KEY));
    const second = renderHook(() => useSettingCheckbox(KEY));
    // The handler reads nothing but target.checked, so a bare object can stand for the event. act
    // flushes the re-renders that the store's listeners cause before the results are read.
    act(() =>
      first.result.current.onChange({ target: { checked: false } } as React.ChangeEvent<HTMLInputElement>),
    );
    expect(localStore.get(KEY)).toBe('0');
    expect(second.result.current.checked).toBe(false);
    // This write goes past both hooks, so they can learn of it only through their store
    // subscriptions.
    act(() => localStore.set(KEY, '1'));
    expect(first.result.current.checked).toBe(true);
    expect(second.result.current.checked).toBe(true);
  });
});

describe('Checkbox', () => {
  it('draws the checked picture while checked, also when uncontrolled', () => {
    const { container } = render(<Checkbox aria-label="Download scenes" />);
    const input = screen.getByRole('checkbox');
    const picture = () => container.querySelectorAll('svg').length;
    expect(picture()).toBe(1);
    // The markup is kept as a string, since the svg node itself may be reused and changed in place
    // by the click.
    const before = container.querySelector('svg')?.outerHTML;
    fireEvent.click(input);
    expect((input as HTMLInputElement).checked).toBe(true);
    expect(container.querySelector('svg')?.outerHTML).not.toBe(before);
  });
});

describe('CollapsibleDetails', () => {
  it('toggles by itself, reports the new state, and follows a change of open', () => {
    const setOpen = vi.fn();
    const { container, rerender } = render(
      <CollapsibleDetails summary="Filter" setOpen={setOpen} open>
        content
      </CollapsibleDetails>,
    );
    const details = container.querySelector('details') as HTMLDetailsElement;
    expect(details.open).toBe(true);
    // The user closes it; the caller ignores setOpen and keeps passing true.
    details.open = false;
    // The property is set first and the event sent by hand, so that the component is told of a
    // state that already holds.
    fireEvent(details, new Event('toggle'));
    expect(setOpen).toHaveBeenLastCalledWith(false);
    expect(details.open).toBe(false);
    // The prop has to go to false and back: passing true again would be no change of open, and the
    // closed element would have nothing to follow.
    rerender(
      <CollapsibleDetails summary="Filter" setOpen={setOpen} open={false}>
        content
      </CollapsibleDetails>,
    );
    rerender(
      <CollapsibleDetails summary="Filter" setOpen={setOpen} open>
        content
      </CollapsibleDetails>,
    );
    expect(details.open).toBe(true);
  });

  it('passes attributes to summary, content and the control', () => {
    // Holds the state as a real caller does, so open and setOpen belong together here.
    function Owner() {
      const [open, setOpen] = useState(false);
      return (
        <CollapsibleDetails
          open={open}
          setOpen={setOpen}
          summary="More"
          data-testid="details"
          summaryProps={{ className: 'mine' }}
          contentProps={{ id: 'body' }}
        >
          text
        </CollapsibleDetails>
      );
    }
    const { container } = render(<Owner />);
    expect(screen.getByTestId('details').tagName).toBe('DETAILS');
    // A pattern, not equality, leaves room for class names the component adds itself.
    expect(container.querySelector('summary')?.className).toMatch(/mine/);
    expect(container.querySelector('#body')?.textContent).toBe('text');
  });
});

describe('getEmptyPlaylistHint', () => {
  // Returns the key unchanged, so titles can be compared without loaded translations.
  const t = (key: string) => key;
  // 'scenes-42' and the number 17 show that only the exact names get a hint of their own; other
  // ids fall back to the default title with no steps.
  it.each([
    ['favorites', 'favoriteTitle', ['Stern', 'Stern-Aktiv']],
    ['scenes', 'scenesTitle', ['Szene-Speichern', 'Szenen']],
    ['collab', 'collabTitle', ['Szene-Speichern', 'Szene-Koop-01', 'Nutzer-Koop-Plus']],
    ['recent', 'defaultTitle', []],
    ['images', 'defaultTitle', []],
    ['scenes-42', 'defaultTitle', []],
    [17, 'defaultTitle', []],
  ] as const)('%j gives %s', (id, title, icons) => {
    const hint = getEmptyPlaylistHint(id, t);
    expect(hint.title).toBe(`rizir:emptyPlaylistInfo.${title}`);
    expect(hint.steps.map((step) => step.icon)).toEqual(icons);
  });
});
