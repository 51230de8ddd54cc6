/*
 * Connects React components to the panel's OpenLayers map. Reading hooks go through useMapValue,
 * which copies a value into state and refreshes it on an OpenLayers event; the zoom functions
 * write to the view, whose events then bring the new value back.
 */
import type BaseObject from 'ol/Object';
import type OlMap from 'ol/Map';
import { unByKey } from 'ol/Observable';
import type View from 'ol/View';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useMap, useOptionalMap } from '../mapContext';

type Reader<T, V> = (target: T) => V;

/** A value read from a target of the panel's map, re-read when the target raises the event. */
export function useMapValue<T extends BaseObject, V>(
  pickTarget: (map: OlMap) => T,
  reader: Reader<T, V>,
  eventName: string,
  initialValue: V,
): V {
  const olMap = useOptionalMap()?.mapView;
  const target = olMap ? pickTarget(olMap) : undefined;
  const readerRef = useRef(reader);
  // Keeps the latest reader within reach of the listener, so an inline reader does not cause a new
  // subscription on each render.
  readerRef.current = reader;
  const [value, setValue] = useState<V>(() => (target ? reader(target) : initialValue));
  useEffect(() => {
    if (!target) return;
    // The value is wrapped in a function because setState would call a bare function value instead
    // of storing it.
    const read = () => setValue(() => readerRef.current(target));
    // Catches a change made between rendering and subscribing, and refreshes the state when the
    // target is replaced.
    read();
    const key = target.on(eventName as 'propertychange', read);
    return () => unByKey(key);
  }, [target, eventName]);
  return target ? value : initialValue;
}

const pickView = (map: OlMap) => map.getView();

export function useViewValue<V>(reader: Reader<View, V>, eventName = 'propertychange'): V | undefined {
  return useMapValue<View, V | undefined>(pickView, reader, eventName, undefined);
}

/**
 * OpenLayers derives the zoom from the resolution, so the resolution event announces zoom changes
 * too.
 */
export const useViewZoom = () => useViewValue((view) => view.getZoom(), 'change:resolution');
export const useViewResolution = () => useViewValue((view) => view.getResolution(), 'change:resolution');
export const useViewCenter = () => useViewValue((view) => view.getCenter(), 'change:center');
export const useViewMaxZoom = () => useViewValue((view) => view.getMaxZoom());
export const useViewMinZoom = () => useViewValue((view) => view.getMinZoom());

/** Zooms by a step to the nearest whole level (halves go up). */
export function zoomByStep(view: View, step = 1): void {
  // Adding before rounding means 3.6 with step -1 gives 3. An undefined zoom counts as 0.
  view.setZoom(Math.round((view.getZoom() ?? 0) + step));
}

export function useZoomStep(): (step?: number) => void {
  const { mapView } = useMap();
  return useCallback((step = 1) => zoomByStep(mapView.getView(), step), [mapView]);
}

/** Draws the panel's map into the element and follows the element's size. */
export function useMapTarget(elementRef: RefObject<HTMLElement | null>): void {
  const olMap = useOptionalMap()?.mapView;
  useEffect(() => {
    const element = elementRef.current;
    if (!olMap || !element) return;
    olMap.setTarget(element);
    const observer = new ResizeObserver(() => olMap.updateSize());
    observer.observe(element);
    return () => {
      observer.disconnect();
      olMap.setTarget(undefined);
    };
  }, [olMap, elementRef]);
}
