/*
 * Tests a part whose code is supplied under a name apart from the component that shows it. The
 * first case follows it from closed to open to closed and counts the loads; the second shows a
 * part that nobody supplied and reads the resulting error.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { suppliedPart, supplyPart } from './suppliedPart';

afterEach(cleanup);

/**
 * An error boundary that shows the message of a caught error as text, so the test can look it up
 * on the screen.
 */
class Caught extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

const Box = ({ isOpen, text }: { isOpen: boolean; text: string }) => (
  <p>{isOpen ? text : `${text} (closed)`}</p>
);

describe('a supplied part', () => {
  it('loads when first wanted and stays mounted after closing', async () => {
    const load = vi.fn(async () => Box);
    const Part = suppliedPart<{ isOpen: boolean; text: string }>('Box', { wanted: (p) => p.isOpen });
    supplyPart('Box', load);
    const { rerender } = render(<Part isOpen={false} text="typed" />);
    // Lets pending effects and promises run first, so a load started too early would be noticed.
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    rerender(<Part isOpen text="typed" />);
    expect(await screen.findByText('typed')).toBeTruthy();
    rerender(<Part isOpen={false} text="typed" />);
    // The closed text comes from Box itself, which shows that it is still rendered although wanted
    // is false again.
    expect(screen.getByText('typed (closed)')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('names itself when it is shown before the app supplied it', async () => {
    // React logs errors caught by a boundary; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Part = suppliedPart<object>('Forgotten');
    render(
      <Caught>
        <Part />
      </Caught>,
    );
    expect(await screen.findByText('Forgotten was shown before the app supplied its code')).toBeTruthy();
  });
});
