import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { useBrowserInfo } from '../../core/state';
import { getStoredValue, setStoredValue } from '../../core/store';

export const scrollPositionKey = (playlistId: string): string => `last-scroll-position-${playlistId}`;

const SCROLL_COUNTER_MS = 500;
const SAVE_DELAY_MS = 100;
const POLL_MS = 16;

/** The scroll element once it exists; polled, since the grid draws it only after measuring. */
export function useScrollElement(ref: RefObject<HTMLDivElement | null>): HTMLDivElement | null {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (element && ref.current === element) return;
    const timer = setInterval(() => {
      if (ref.current) {
        setElement(ref.current);
        clearInterval(timer);
      }
    }, POLL_MS);
    return () => clearInterval(timer);
  });
  return element;
}

/** Raises the scroll counter on the first scroll event of each 500 ms (open menus close on it). */
export function useScrollCounter(element: HTMLDivElement | null): void {
  const { setScrollVersion } = useBrowserInfo();
  useEffect(() => {
    if (!element) return;
    let blockedUntil = 0;
    const onScroll = (): void => {
      const now = performance.now();
      if (now < blockedUntil) return;
      blockedUntil = now + SCROLL_COUNTER_MS;
      setScrollVersion((v) => v + 1);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [element, setScrollVersion]);
}

/** Stores the offset 100 ms after scrolling stops. */
export function useScrollPositionSaver(element: HTMLDivElement | null, playlistId: string): void {
  useEffect(() => {
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        setStoredValue(scrollPositionKey(playlistId), String(Math.round(element.scrollTop || 0)));
      }, SAVE_DELAY_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, [element, playlistId]);
}

/** Jumps without animation to the stored offset of the playlist, online only. */
export function useScrollPositionRestore(
  element: HTMLDivElement | null,
  playlistId: string,
  sections: unknown,
  online: boolean,
): void {
  useLayoutEffect(() => {
    if (!online || !element) return;
    const stored = Number(getStoredValue(scrollPositionKey(playlistId)) ?? '0');
    jumpTo(element, Number.isInteger(stored) ? stored : 0);
    // The sections are a trigger: the list's height changes with them.
  }, [element, playlistId, sections, online]);
}

/** Scrolls at once, with the element's smooth default suspended for this jump. */
export function jumpTo(element: HTMLElement, top: number): void {
  const previous = element.style.scrollBehavior;
  element.style.scrollBehavior = 'auto';
  element.scrollTop = top;
  element.style.scrollBehavior = previous;
}
