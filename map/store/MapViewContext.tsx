import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useStore } from 'zustand';
import { useEditorTools } from '../../scene';
import {
  MAP_VIEW_DEFAULTS,
  createMapViewStore,
  fixedMapViewStore,
  type MapViewContextValue,
  type MapViewSetters,
  type MapViewStore,
} from './mapViewStore';
import { useExposeForTests } from '../../core/testHook';

// Callers that need everything take the value and its defaults from here.
export { MAP_VIEW_DEFAULTS, type MapViewContextValue, type Update } from './mapViewStore';

/**
 * Holds the store, which never changes: readers subscribe to the part they show, so a drawing's
 * write re-renders only what reads the drawings.
 */
export const MapViewContext = createContext<MapViewStore>(fixedMapViewStore(MAP_VIEW_DEFAULTS));
MapViewContext.displayName = 'MapViewContext';

/** The map-view store for the whole run. */
export function MapViewContextProvider({ children }: { children?: ReactNode }) {
  const editorTools = useEditorTools();
  // The store sits above every map screen's tool provider, so this reads the tool defaults: the
  // snapshot is always null and restoring it does nothing.
  const toolStateRef = useRef(editorTools.state);
  toolStateRef.current = editorTools.state;
  const restoreToolState = editorTools.setState;
  const [store] = useState(() => createMapViewStore(() => toolStateRef.current));

  const currentEntry = useStore(store, (state) => state.scene.history[state.scene.historyPointer]);
  useEffect(() => {
    if (currentEntry) restoreToolState(currentEntry.toolbarState);
  }, [currentEntry, restoreToolState]);
  useExposeForTests('mapView', store);

  return <MapViewContext.Provider value={store}>{children}</MapViewContext.Provider>;
}

/** One fixed map-view value for the screen below, for views shown without the live store. */
export function MapViewValueProvider({
  value,
  children,
}: {
  value: MapViewContextValue;
  children?: ReactNode;
}) {
  const store = useMemo(() => fixedMapViewStore(value), [value]);
  return <MapViewContext.Provider value={store}>{children}</MapViewContext.Provider>;
}

/** Everything, re-rendering on every write; views take a narrower hook below. */
export function useMapView(): MapViewContextValue {
  return useStore(useContext(MapViewContext), (state) => state.view);
}

/**
 * A part of the map view; the caller re-renders only when that part changes (compared member by
 * member, so a selector may pick several fields into a new object).
 */
export function useMapViewSelector<T>(selector: (view: MapViewContextValue) => T): T {
  const last = useRef<{ value: T } | null>(null);
  return useStore(useContext(MapViewContext), (state) => {
    const next = selector(state.view);
    if (last.current && sameMembers(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  });
}

/**
 * The same value, or two plain records with the same members. Every write asks this of every reader,
 * so it allocates nothing.
 */
function sameMembers(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  let count = 0;
  for (const key in a) {
    if (!Object.hasOwn(b, key) || !Object.is(a[key], b[key])) return false;
    count++;
  }
  for (const key in b) if (Object.hasOwn(b, key)) count--;
  return count === 0;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The setters alone, which never change: the caller does not re-render on writes. */
export function useMapViewSetters(): MapViewSetters {
  return useContext(MapViewContext).getState().setters;
}

/** Reads the current value when called, for handlers that need it only at that moment. */
export function useReadMapView(): () => MapViewContextValue {
  const store = useContext(MapViewContext);
  return useCallback(() => store.getState().view, [store]);
}
