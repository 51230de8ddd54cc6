/*
 * Renders the overlay buttons and checks them through clicks, titles and class names. The popover
 * cases use a small parent that owns the active title, since a popover itself keeps just its open
 * flag. The full-screen cases drive the hook with a detached element and hand-made document
 * events, so no real screen change is needed. They also wrap the hook in a German test
 * translation, on which the expected alert text depends.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../../core/i18n/testI18n';
import { OverlayButton } from './OverlayButton';
import { OverlayButtonGroup } from './OverlayButtonGroup';
import { OverlayPopoverButton } from './OverlayPopoverButton';
import { OverlaySeparator } from './OverlaySeparator';
import { useFullscreen } from './useFullscreen';

// Unmounts what a case rendered; a button titled 'B' left over from an earlier case would make
// getByTitle find two and throw.
afterEach(cleanup);

/**
 * Owns the single active title that both popovers read and set. Only B receives the spread flag,
 * false by default.
 */
function TwoGroups({ spreadOpen = false }: { spreadOpen?: boolean }) {
  const [active, setActive] = useState<string | null>(null);
  return (
    <>
      <OverlayPopoverButton
        title="A"
        icon="Plus"
        activeOverlayButton={active}
        setActiveOverlayButton={setActive}
      >
        <button type="button">inside A</button>
      </OverlayPopoverButton>
      <OverlayPopoverButton
        title="B"
        icon="Minus"
        activeOverlayButton={active}
        setActiveOverlayButton={setActive}
        isDoubleSiteModalOpen={spreadOpen}
      >
        <button type="button">inside B</button>
      </OverlayPopoverButton>
    </>
  );
}

describe('OverlayPopoverButton', () => {
  it('shows at most one group; a hidden group opens again with one click', async () => {
    const user = userEvent.setup();
    render(<TwoGroups />);
    await user.click(screen.getByTitle('A'));
    expect(screen.queryByText('inside A')).not.toBeNull();
    await user.click(screen.getByTitle('B'));
    expect(screen.queryByText('inside A')).toBeNull();
    expect(screen.queryByText('inside B')).not.toBeNull();
    // A's open flag is still true here and only the active title has moved to B, so this click
    // must bring the title back without toggling the flag.
    await user.click(screen.getByTitle('A'));
    expect(screen.queryByText('inside A')).not.toBeNull();
    expect(screen.queryByText('inside B')).toBeNull();
    // A click on the shown group closes it.
    await user.click(screen.getByTitle('A'));
    expect(screen.queryByText('inside A')).toBeNull();
  });

  it('closes when the spread lightbox opens', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<TwoGroups />);
    await user.click(screen.getByTitle('B'));
    expect(screen.queryByText('inside B')).not.toBeNull();
    // Rerendering keeps the same component instances, so B's open flag survives until the prop's
    // change to true runs its effect.
    rerender(<TwoGroups spreadOpen />);
    expect(screen.queryByText('inside B')).toBeNull();
  });
});

describe('OverlayButtonGroup', () => {
  it('passes its orientation on and marks buttons as grouped, separators not', () => {
    // The false child is what a conditional button leaves behind; Children.toArray drops it before
    // the rest are cloned.
    render(
      <OverlayButtonGroup orientation="x">
        <OverlayButton icon="Plus" title="one" />
        {false}
        <OverlaySeparator />
        <OverlayButton icon="Minus" title="two" />
      </OverlayButtonGroup>,
    );
    // Matched as a pattern because CSS modules may add a prefix or hash to the class name.
    expect(screen.getByTitle('one').className).toMatch(/groupedX/);
    expect(screen.getByTitle('two').className).toMatch(/groupedX/);
    expect(document.querySelector('[class*="separatorX"]')).not.toBeNull();
  });

  it('rounds an ungrouped column button on its left', () => {
    render(<OverlayButton icon="Plus" title="alone" orientation="y" />);
    expect(screen.getByTitle('alone').className).toMatch(/aloneY/);
  });
});

describe('useFullscreen', () => {
  it('alerts when the platform offers no full-screen request', () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const element = document.createElement('div');
    // An own undefined value hides whatever the prototype offers, so the hook's lookup falls
    // through to the prefixed names.
    Object.defineProperty(element, 'requestFullscreen', { value: undefined });
    const { result } = renderHook(() => useFullscreen(element), {
      wrapper: ({ children }) => <I18nextProvider i18n={createTestI18n('de')}>{children}</I18nextProvider>,
    });
    act(() => result.current[1]());
    expect(alert).toHaveBeenCalledWith('Der Vollbildmodus wird von diesem Browser nicht unterstützt.');
    // Puts the original alert back for the cases that follow.
    vi.unstubAllGlobals();
  });

  it('follows the change events for its own element only', () => {
    const element = document.createElement('div');
    const { result } = renderHook(() => useFullscreen(element), {
      wrapper: ({ children }) => <I18nextProvider i18n={createTestI18n('de')}>{children}</I18nextProvider>,
    });
    // `configurable` lets the property be redefined within the test; without it the second call
    // would throw.
    const setFullscreenElement = (value: Element | null) =>
      Object.defineProperty(document, 'fullscreenElement', { value, configurable: true });
    setFullscreenElement(element);
    // One prefixed and one standard event are sent in this case, so listeners of both kinds are
    // exercised.
    act(() => void document.dispatchEvent(new Event('webkitfullscreenchange')));
    expect(result.current[0]).toBe(true);
    // Some element is still in full screen, but not the hook's own, so a mere check for null would
    // not be enough.
    setFullscreenElement(document.createElement('span'));
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    expect(result.current[0]).toBe(false);
    setFullscreenElement(null);
  });
});
