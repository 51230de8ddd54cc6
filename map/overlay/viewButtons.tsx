/*
 * Provides the buttons that act on the map view: zoom, navigator, overview and full screen. Each
 * reads its state from hooks and sets icon, title and click handler after the caller's props, so
 * these win. The overview button also has a memory: it saves the view, fits the whole map and can
 * animate back, while an effect on zoom and centre drops the saved view once something else moves
 * the map. Two refs let that effect tell the button's own movement apart.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMap } from '../mapContext';
import {
  fitViewToExtent,
  useViewCenter,
  useViewMaxZoom,
  useViewMinZoom,
  useViewZoom,
  useZoomStep,
} from '../mapView';
import { useMapViewSelector, useMapViewSetters } from '../../core/mapView';
import { OverlayButton, type OverlayButtonProps } from './OverlayButton';
import { useFullscreen } from './useFullscreen';

type ButtonProps = Omit<OverlayButtonProps, 'icon' | 'title' | 'onClick'>;

const OVERVIEW_ANIMATION_MS = 500;
/**
 * Resolves in a later task, after the promise callbacks already queued.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function ZoomInButton(props: ButtonProps) {
  const zoom = useViewZoom();
  const maxZoom = useViewMaxZoom();
  const step = useZoomStep();
  // An unknown zoom or limit disables the button. With a maximum of 5, zoom 4.9 enables it and
  // zoom 5 does not.
  const enabled = zoom !== undefined && maxZoom !== undefined && zoom < maxZoom;
  // The titles stay German in every language.
  return (
    <OverlayButton
      {...props}
      icon="Plus"
      title="Ansicht vergrößern"
      disabled={!enabled}
      onClick={() => step(1)}
    />
  );
}

export function ZoomOutButton(props: ButtonProps) {
  const zoom = useViewZoom();
  const minZoom = useViewMinZoom();
  const step = useZoomStep();
  const enabled = zoom !== undefined && minZoom !== undefined && zoom > minZoom;
  return (
    <OverlayButton
      {...props}
      icon="Minus"
      title="Ansicht verkleinern"
      disabled={!enabled}
      onClick={() => step(-1)}
    />
  );
}

export function NavigatorButton(props: ButtonProps) {
  const { t } = useTranslation();
  const navigatorVisible = useMapViewSelector((view) => view.navigatorVisible);
  const { setNavigatorVisible } = useMapViewSetters();
  return (
    <OverlayButton
      {...props}
      icon="Navigator"
      title={t('description.navigator')}
      active={navigatorVisible}
      aria-pressed={navigatorVisible}
      onClick={() => setNavigatorVisible((visible) => !visible)}
    />
  );
}

interface SavedView {
  zoom: number;
  center: number[];
}

/**
 * Compares exactly, without tolerance; a missing view or centre counts as different.
 */
const sameView = (a: SavedView | null, zoom: number | undefined, center: readonly number[] | undefined) =>
  a !== null &&
  a.zoom === zoom &&
  center !== undefined &&
  a.center[0] === center[0] &&
  a.center[1] === center[1];

/** First click: the whole map; second click: back to where the user was, unless the view moved between. */
export function OverviewButton(props: ButtonProps) {
  const { t } = useTranslation();
  const { mapView } = useMap();
  const zoom = useViewZoom();
  const center = useViewCenter();
  const [saved, setSaved] = useState<SavedView | null>(null);
  // A ref, because the effect must see the change at once and not after another render.
  const moving = useRef(false);
  // Where the button's own move ended; its last change events may reach the screen after the move.
  const settled = useRef<SavedView | null>(null);

  useEffect(() => {
    // The button's own movement and its late echoes are skipped. Any other change forgets the
    // saved view, so the next click fits the whole map again.
    if (moving.current || sameView(settled.current, zoom, center)) return;
    settled.current = null;
    setSaved(null);
  }, [zoom, center]);

  const onClick = async () => {
    const view = mapView.getView();
    moving.current = true;
    try {
      if (saved === null) {
        // Read before the fit starts, as afterwards the view would hold the overview's own zoom
        // and centre.
        const currentZoom = view.getZoom();
        const currentCenter = view.getCenter();
        if (currentZoom !== undefined && currentCenter)
          setSaved({ zoom: currentZoom, center: currentCenter });
        await fitViewToExtent(mapView, { duration: OVERVIEW_ANIMATION_MS });
      } else {
        // This closure keeps the old `saved`, so the animation below can still read it after the
        // state is cleared.
        setSaved(null);
        // The map library calls back on a cancelled animation too, so the wait also ends when the
        // user interrupts it.
        await new Promise<void>((resolve) =>
          view.animate({ center: saved.center, zoom: saved.zoom, duration: OVERVIEW_ANIMATION_MS }, () =>
            resolve(),
          ),
        );
      }
      // Leaves time for the last change events to arrive while `moving` still holds the effect
      // back.
      await nextTurn();
    } catch (error) {
      console.error(error);
    } finally {
      // Runs after a failure too, so `moving` cannot stay true. The end position is stored before
      // the flag drops, so a later event for that same position still matches it.
      const endZoom = view.getZoom();
      const endCenter = view.getCenter();
      settled.current = endZoom !== undefined && endCenter ? { zoom: endZoom, center: [...endCenter] } : null;
      moving.current = false;
    }
  };

  return (
    <OverlayButton
      {...props}
      icon="Ueberblick"
      title={t('rizir:mix.overview')}
      onClick={() => void onClick()}
      data-saved-view={saved !== null}
    />
  );
}

export function FullscreenButton(props: ButtonProps) {
  const { t } = useTranslation();
  // Called without an element, so the target is the document body and not the map alone.
  const [isFullscreen, toggle] = useFullscreen();
  return (
    <OverlayButton
      {...props}
      icon={isFullscreen ? 'Vollbild-Aus' : 'Vollbild-Ein'}
      title={t('description.fullscreen')}
      active={isFullscreen}
      aria-pressed={isFullscreen}
      onClick={toggle}
    />
  );
}
