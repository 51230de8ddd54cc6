/*
 * Covers two timings of a component that loads on demand: the module arriving between the first
 * render and its effect, and the module being there before any render. Both mount through
 * createRoot directly, since the first case depends on rendering outside act.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { onDemand } from './onDemand';

const Shown = ({ text }: { text: string }) => <p>{text}</p>;

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Polls up to 100 times, 5 ms apart, and then returns without an error, so the expect after it
 * reports what was actually shown.
 */
const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((done) => setTimeout(done, 5));
};

describe('onDemand', () => {
  it('shows the module when it arrives between the first render and its effect', async () => {
    // Outside act, React runs the effects in a later task; the module is there by then.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const Lazy = onDemand(async () => Shown);
      const container = document.body.appendChild(document.createElement('div'));
      createRoot(container).render(<Lazy text="map screen" />);
      await until(() => container.textContent === 'map screen');
      expect(container.textContent).toBe('map screen');
    } finally {
      // Switched back even when the test fails, because the flag is global and the next test uses
      // act.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('renders a preloaded module in its first render', async () => {
    const Lazy = onDemand(async () => Shown);
    // With the module already loaded, the single synchronous act below is enough to show the text.
    await Lazy.preload();
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    act(() => root.render(<Lazy text="at once" />));
    expect(container.textContent).toBe('at once');
    act(() => root.unmount());
  });
});
