/*
 * Draws a map's thumbnail on a canvas with a rectangle around the part in view, and pans the map
 * from it. Mouse, touch and arrow keys only set the view's centre; the map then renders, and its
 * postrender event redraws the rectangle. The last pointer position and the pointer scale live in
 * the shared navigatorPointer object, not in React state, so updating them renders nothing.
 */
import type OlMap from 'ol/Map';
import { unByKey } from 'ol/Observable';
import { useEffect, useMemo, useRef, useState, type MouseEvent, type TouchEvent } from 'react';
import { getImageThumbnailUrl } from '../../core/env';
import { getThumbnailDataUri } from '../../core/material';
import { usePlatformSource } from '../../core/ui';
import { useMapViewSelector, type MapObject } from '../../core/mapView';
import {
  dragCenter,
  isEditableTarget,
  isInsideRectangle,
  keyPanCenter,
  navigatorCanvasSize,
  navigatorPointerScale,
  viewRectangle,
  type Extent,
} from './navigatorGeometry';
import { navigatorPointer } from './navigatorPointer';
import styles from './Navigator.module.css';

const RECTANGLE_COLOUR = '#e30613';

/**
 * OpenLayers has no size for a map that has not been laid out, and then there is no visible extent
 * to compute.
 */
const viewExtentOf = (map: OlMap): Extent | null => {
  const size = map.getSize();
  return size ? map.getView().calculateExtent(size) : null;
};
const mapExtentOf = (map: OlMap): Extent | null => map.getView().getProjection().getExtent() ?? null;

/** Draws the thumbnail and the part in view; returns whether a rectangle could be drawn. */
function drawNavigator(canvas: HTMLCanvasElement, picture: HTMLImageElement, map: OlMap): void {
  const { naturalWidth, naturalHeight } = picture;
  const size = navigatorCanvasSize(naturalWidth, naturalHeight);
  // Assigning a canvas dimension wipes the canvas and resets its context even when the value is
  // the same, so it is set only on a real change.
  if (canvas.width !== size.width) canvas.width = size.width;
  if (canvas.height !== size.height) canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, (canvas.width - naturalWidth) / 2, 0);
  // Refreshed on each draw, because the canvas may since be shown at another size. A 256 px
  // thumbnail on a 256 px canvas shown 128 px wide gives 128 pointer pixels per view unit. This
  // happens before the early return below, so the scale is current even without a rectangle.
  navigatorPointer.navigatorPointerScale = navigatorPointerScale(
    naturalWidth,
    canvas.width,
    canvas.clientWidth,
  );
  const extent = viewExtentOf(map);
  if (!extent) return;
  const rect = viewRectangle(extent, naturalWidth, naturalHeight, canvas.width);
  context.lineWidth = 2;
  context.strokeStyle = RECTANGLE_COLOUR;
  context.strokeRect(rect.x, rect.y, rect.width, rect.height);
}

/** The selected map's thumbnail with the part in view; dragging the rectangle or the arrow keys pan. */
export function NavigatorCanvas({ map }: { map: MapObject }) {
  const navigatorVisible = useMapViewSelector((view) => view.navigatorVisible);
  const olMap = map.mapView;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [dragging, setDragging] = useState(false);

  const webSource = getImageThumbnailUrl(map.id);
  // The memo returns a function that fetches the thumbnail, and that function keeps its identity
  // until the map id changes.
  const nativeSource = useMemo(() => () => getThumbnailDataUri('image', map.id), [map.id]);
  const source = usePlatformSource(webSource, nativeSource);
  const [picture, setPicture] = useState<HTMLImageElement | null>(null);
  useEffect(() => {
    // Drops the former map's picture at once, so it is not drawn with the new map's rectangle
    // while the new one loads.
    setPicture(null);
    if (!source) return;
    const image = new Image();
    // A picture that finishes loading after the source changed or the component unmounted must not
    // replace the current one.
    let current = true;
    image.onload = () => {
      if (current) setPicture(image);
    };
    image.src = source;
    return () => {
      current = false;
      image.onload = null;
    };
  }, [source]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!navigatorVisible || !picture || !canvas) return;
    const draw = () => drawNavigator(canvas, picture, olMap);
    draw();
    // The rectangle follows pans and zooms from any origin, since postrender comes after each
    // frame of the map. While hidden, the navigator does not listen; showing it again runs the
    // effect and draws at once.
    const key = olMap.on('postrender', draw);
    return () => unByKey(key);
  }, [navigatorVisible, picture, olMap]);

  // Starts a drag only when the press hits the rectangle. The pointer position is stored in client
  // pixels, the unit of the later moves, while the hit test needs canvas pixels.
  const pressAt = (clientX: number, clientY: number) => {
    const canvas = canvasRef.current;
    if (canvas && picture) {
      const box = canvas.getBoundingClientRect();
      // Client pixels to canvas pixels, in case the canvas is drawn at another size.
      const x = ((clientX - box.left) * canvas.width) / (box.width || canvas.width);
      const y = ((clientY - box.top) * canvas.height) / (box.height || canvas.height);
      const extent = viewExtentOf(olMap);
      if (extent) {
        const rect = viewRectangle(extent, picture.naturalWidth, picture.naturalHeight, canvas.width);
        if (isInsideRectangle(rect, x, y)) setDragging(true);
      }
    }
    navigatorPointer.navigatorLastPointerX = clientX;
    navigatorPointer.navigatorLastPointerY = clientY;
  };
  const onMouseDown = (event: MouseEvent<HTMLCanvasElement>) => {
    event.preventDefault();
    pressAt(event.clientX, event.clientY);
  };
  const onTouchStart = (event: TouchEvent<HTMLCanvasElement>) => {
    const touch = event.touches[0];
    if (touch) pressAt(touch.clientX, touch.clientY);
  };

  // The listeners sit on the window so that a drag goes on when the pointer leaves the canvas, and
  // they exist only while dragging.
  useEffect(() => {
    if (!dragging) return;
    const moveTo = (clientX: number, clientY: number) => {
      const view = olMap.getView();
      const center = view.getCenter();
      if (view.getResolution() === undefined || !canvasRef.current || !center) return;
      // Each move is measured from the one before it: 25.6 pixels to the right at a scale of 256
      // shifts the centre by 0.1. The result is held within the map's extent.
      const next = dragCenter(
        center,
        clientX - navigatorPointer.navigatorLastPointerX,
        clientY - navigatorPointer.navigatorLastPointerY,
        navigatorPointer.navigatorPointerScale,
        mapExtentOf(olMap),
      );
      // The position advances even when the centre is stopped at an edge, so turning back moves
      // the map immediately.
      navigatorPointer.navigatorLastPointerX = clientX;
      navigatorPointer.navigatorLastPointerY = clientY;
      view.setCenter(next);
    };
    const onMouseMove = (event: globalThis.MouseEvent) => moveTo(event.clientX, event.clientY);
    const onTouchMove = (event: globalThis.TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      event.preventDefault();
      moveTo(touch.clientX, touch.clientY);
    };
    const stop = () => setDragging(false);
    window.addEventListener('mousemove', onMouseMove);
    // The listener must not be passive, or the preventDefault that keeps the page from scrolling
    // would be ignored.
    window.addEventListener('touchmove', onTouchMove, { passive: false });
    window.addEventListener('mouseup', stop);
    window.addEventListener('touchend', stop);
    return () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('touchmove', onTouchMove);
      window.removeEventListener('mouseup', stop);
      window.removeEventListener('touchend', stop);
    };
  }, [dragging, olMap]);

  // This effect does not depend on the navigator being visible: the arrow keys pan for as long as
  // the component is mounted, except while the user is editing text.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (isEditableTarget(event.target)) return;
      const view = olMap.getView();
      const resolution = view.getResolution();
      const center = view.getCenter();
      if (resolution === undefined || !center) return;
      const next = keyPanCenter(event.key, center, resolution, mapExtentOf(olMap));
      // For keys other than the arrows the result is null and the view stays untouched.
      if (next) view.setCenter(next);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [olMap]);

  return (
    <canvas
      ref={canvasRef}
      className={styles.canvas}
      data-testid="navigator-canvas"
      data-dragging={dragging || undefined}
      onMouseDown={onMouseDown}
      onTouchStart={onTouchStart}
    />
  );
}
