/*
 * Checks when the toast container enters the DOM: with the first toast, or after the first map
 * render without one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The toast modules as on a fresh page: nothing loaded, no map drawn. */
async function freshPage() {
  // Imported only after the module reset, so the library promise and start signal held at module
  // level begin anew; both imports must share one registry for the signal to reach the host.
  const { toast, ToastHost } = await import('./toasts');
  const { markFirstMapRender } = await import('../state/firstMapRender');
  return { toast, ToastHost, markFirstMapRender };
}

const container = () => document.querySelector('.Toastify');
/**
 * Gives imports and promises 20 ms inside act, so that a container still absent afterwards has not
 * been asked for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  vi.resetModules();
});
afterEach(cleanup);

describe('toasts', () => {
  it('mount their container with the first toast and lose none shown before it was there', async () => {
    const { toast, ToastHost } = await freshPage();
    render(<ToastHost />);
    await settle();
    expect(container()).toBeNull();
    toast.info('Verbunden');
    toast.error('Nicht gespeichert');
    expect(await screen.findByText('Verbunden')).toBeTruthy();
    expect(await screen.findByText('Nicht gespeichert')).toBeTruthy();
  });

  it('mount their container once the first map is drawn, before any toast', async () => {
    const { ToastHost, markFirstMapRender } = await freshPage();
    render(<ToastHost />);
    await settle();
    expect(container()).toBeNull();
    markFirstMapRender();
    await settle();
    expect(container()).not.toBeNull();
  });
});
