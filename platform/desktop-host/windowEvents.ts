/*
 * Derives window events by comparing two polled snapshots. State changes are reported before
 * changes of the bounds, and equal snapshots give an empty list.
 */
import type { WindowBounds, WindowEventName } from './WindowRuntime.ts';

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface PolledWindow {
  state: WindowState;
  bounds: WindowBounds;
}

/** The window events that the change from one polled state to the next stands for, in order. */
export function windowEventsBetween(previous: PolledWindow, next: PolledWindow): WindowEventName[] {
  const events: WindowEventName[] = [];
  const from = previous.state;
  const to = next.state;
  if (from !== to) {
    if (from === 'minimized') events.push('restore');
    if (from === 'fullscreen') events.push('leave-full-screen');
    // Minimising a maximised window does not count as un-maximising it.
    if (from === 'maximized' && to !== 'minimized') events.push('unmaximize');
    if (to === 'minimized') events.push('minimize');
    if (to === 'maximized') events.push('maximize');
    if (to === 'fullscreen') events.push('enter-full-screen');
  }
  // Bounds are not compared while the window is minimised; a difference shows once a later state
  // is compared.
  if (to !== 'minimized') {
    const a = previous.bounds;
    const b = next.bounds;
    if (a.width !== b.width || a.height !== b.height) events.push('resize');
    if (a.x !== b.x || a.y !== b.y) events.push('move');
  }
  return events;
}
