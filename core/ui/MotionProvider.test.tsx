/*
 * Checks that the animation features stay unloaded until something calls for them, and that an
 * element already waiting then runs to its end state. The provider keeps its loading promise at
 * module level, so the modules are dropped before each case and imported again inside the mount
 * helper.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Real time, long enough for a load that wrongly started at once to show up in the next checks.
 */
const settle = () => new Promise((done) => setTimeout(done, 30));

// Each case starts afresh: no features yet, no map drawn. An element that fades in waits at its start.
async function mountFadingIn() {
  const { m, MotionGlobalConfig } = await import('motion/react');
  const { MotionProvider, useEnterAnimations } = await import('./MotionProvider');
  const Enters = () => <output>{String(useEnterAnimations())}</output>;
  const { markFirstMapRender } = await import('../state');
  // Animations jump to their end value, so opacity reaches 1 without waiting for frames.
  MotionGlobalConfig.skipAnimations = true;
  render(
    <MotionProvider>
      <m.div data-testid="box" initial={{ opacity: 0 }} animate={{ opacity: 1 }} />
      <Enters />
    </MotionProvider>,
  );
  await settle();
  return {
    markFirstMapRender,
    // Read anew at each call, since the value changes after mounting.
    opacity: () => screen.getByTestId('box').style.opacity,
    enters: () => screen.getByRole('status').textContent,
  };
}

beforeEach(() => {
  vi.resetModules();
});
afterEach(cleanup);

describe('MotionProvider', () => {
  it.each([
    ['the first map render', () => {}],
    ['a press', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))],
  ])(
    'loads the features at %s; what waited animates then, and new elements enter animated',
    async (what, act) => {
      const box = await mountFadingIn();
      expect(box.opacity()).toBe('0.001');
      expect(box.enters()).toBe('false');
      // The marker must come from the modules this case imported; another copy would not reach the
      // mounted provider, so the table holds an empty action here.
      if (what === 'the first map render') box.markFirstMapRender();
      else act();
      // The features arrive through a dynamic import, so the change has to be polled for.
      await vi.waitFor(() => expect(box.opacity()).toBe('1'));
      expect(box.enters()).toBe('true');
    },
  );
});
