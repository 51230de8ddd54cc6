/*
 * Turns named breakpoint definitions into media queries and keeps a boolean for each usable one.
 * createBreakpointStore reads the first results and listens for changes, and useBreakpointsOf
 * connects such a store to React. The app's own store is built once, when the module loads, and
 * useBreakpoints reads from it.
 */
import { useSyncExternalStore } from 'react';
import { createLogger } from '../log';

const log = createLogger('orbisk:breakpoints');

/** A width ("576px"), a raw media query ("(…)"), or a minimum and/or maximum width. */
export type BreakpointDefinition = string | { min?: string; max?: string };

export const BREAKPOINTS = {
  sm: '576px',
  md: '665px',
  lg: '992px',
  xl: '1200px',
  xxl: '1440px',
  // The small-landscape mode: header and notification drawer are hidden.
  miniMap: '(max-width: 940px) and (max-height: 500px) and (min-aspect-ratio: 1/1)',
} as const satisfies Record<string, BreakpointDefinition>;

export type BreakpointName = keyof typeof BREAKPOINTS;
export type BreakpointFlags = Record<BreakpointName, boolean>;

/**
 * Returns null for what it can't use: an empty string, a number, or an object with neither bound
 * as a string. With both bounds, 100px and 200px give "(min-width: 100px) and (max-width: 200px)".
 */
export function breakpointQuery(definition: unknown): string | null {
  if (typeof definition === 'string' && definition !== '') {
    return definition.startsWith('(') ? definition : `(min-width: ${definition})`;
  }
  if (typeof definition === 'object' && definition !== null) {
    const { min, max } = definition as { min?: unknown; max?: unknown };
    const parts = [
      typeof min === 'string' ? `(min-width: ${min})` : null,
      typeof max === 'string' ? `(max-width: ${max})` : null,
    ].filter((part): part is string => part !== null);
    if (parts.length > 0) return parts.join(' and ');
  }
  return null;
}

/**
 * getSnapshot must return the same object until a flag changes, because useSyncExternalStore
 * compares snapshots by identity.
 */
export interface BreakpointStore<N extends string> {
  getSnapshot: () => Record<N, boolean>;
  subscribe: (listener: () => void) => () => void;
}

type MatchMedia = (query: string) => Pick<MediaQueryList, 'matches' | 'addEventListener'>;

/** Registers every query once; the registrations last as long as the page. */
export function createBreakpointStore<N extends string>(
  definitions: Record<N, unknown>,
  matchMedia: MatchMedia | undefined,
): BreakpointStore<N> {
  const listeners = new Set<() => void>();
  let flags = {} as Record<N, boolean>;
  for (const name of Object.keys(definitions) as N[]) {
    const query = breakpointQuery(definitions[name]);
    if (query === null) {
      log.error('unsupported breakpoint %O', definitions[name]);
      continue;
    }
    if (!matchMedia) {
      // Without matchMedia, as when there is no window, usable breakpoints stay false for good.
      flags[name] = false;
      continue;
    }
    const list = matchMedia(query);
    flags[name] = list.matches;
    list.addEventListener('change', (event) => {
      if (flags[name] === event.matches) return;
      // Replaces the object instead of changing it in place; React would take the same object for
      // an unchanged snapshot and skip the re-render.
      flags = { ...flags, [name]: event.matches };
      // Walks a copy, so a listener may subscribe or unsubscribe during the round without
      // affecting who is called in it.
      for (const listener of [...listeners]) listener();
    });
  }
  return {
    getSnapshot: () => flags,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const appBreakpoints = createBreakpointStore(
  BREAKPOINTS,
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? (query) => window.matchMedia(query)
    : undefined,
);

export function useBreakpointsOf<N extends string>(store: BreakpointStore<N>): Record<N, boolean> {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** The current flag of every breakpoint; re-renders when any of them changes. */
export const useBreakpoints = (): BreakpointFlags => useBreakpointsOf(appBreakpoints);
