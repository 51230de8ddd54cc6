/*
 * Runs the dart game on a layer of its own above the map. The shared state holds the phase, the
 * drawn places and the score, while the current place, the last result and the crosshair are
 * local. DartThrower calls onThrowEnd when the dart lands; that turns the crosshair's pixel into a
 * map coordinate and either scores it against the current place or, outside a series, only draws
 * it. Each throw closes aiming, and next or a new series opens it again.
 */
import type OlMap from 'ol/Map';
import VectorLayer from 'ol/layer/Vector';
import { transform } from 'ol/proj';
import VectorSource from 'ol/source/Vector';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CelebrationBurst } from '../CelebrationBurst';
import {
  useSetVurazudOverlayVisible,
  useSetVurazudState,
  useVurazudState,
  VURAZUD_INITIAL_STATE,
} from '../VurazudProvider';
import { DartThrower } from './DartThrower';
import { drawThrowResult, drawTrainingThrow } from './drawThrowResult';
import { drawSeries, VURAZUD_SERIES_LENGTH } from './series';
import { scoreThrow } from './throwScore';
import { VurazudCrosshair, type Position, type Size } from './VurazudCrosshair';
import { VurazudPanel, VurazudPlayingPanel, VurazudWelcomePanel } from './VurazudPanels';
import styles from './vurazud.module.css';

const LAYER_Z = 1100;
const BURST_MS = 1000;

export interface VurAzudOverlayProps {
  map: OlMap;
  mapId: number;
  /** The series' random source; tests fix it. */
  random?: () => number;
}

/** The crosshair's home: the middle of the panel it plays on. */
export const homePosition = ({ width, height }: Size): Position => ({
  x: Math.round((width - 20) / 2),
  y: Math.round((height - 20) / 2),
});

/**
 * The VurAzud game over one map panel. Everything is measured in the panel's own pixels, which are
 * the map's pixels, so a split view or the header never moves the hit away from the crosshair.
 */
export function VurAzudOverlay({ map, random }: VurAzudOverlayProps) {
  const vurazud = useVurazudState() ?? VURAZUD_INITIAL_STATE;
  const setVurazud = useSetVurazudState();
  const setOverlayVisible = useSetVurazudOverlayVisible();
  // The initializer function makes the layer once, so later renders keep the same layer and
  // source.
  const [layer] = useState(() => new VectorLayer({ source: new VectorSource(), zIndex: LAYER_Z }));
  const source = layer.getSource()!;
  const root = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // Counts from 0 as the index into the drawn places; the panel shows it plus one.
  const [position, setPosition] = useState(0);
  const [points, setPoints] = useState<number | undefined>();
  const [distanceKm, setDistanceKm] = useState<number | undefined>();
  // True while the player may aim and throw. The next button is disabled for just that time.
  const [open, setOpen] = useState(true);
  const [crosshair, setCrosshair] = useState<Position>({ x: 0, y: 0 });
  const [burst, setBurst] = useState(false);
  const sizeRef = useRef(size);
  // Kept up to date on each render, so goHome can have no dependencies and still centre on the
  // latest size.
  sizeRef.current = size;

  // Before the first paint, so the crosshair never shows in the corner before going home.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      // Returning the current object for an unchanged size lets React skip the render.
      setSize((current) => (current.width === next.width && current.height === next.height ? current : next));
    };
    measure();
    // The element is read directly because the size set by measure reaches sizeRef only with the
    // next render. A panel of 800 by 600 gives 390 and 290.
    setCrosshair(homePosition({ width: element.clientWidth, height: element.clientHeight }));
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    map.addLayer(layer);
    setOverlayVisible(true);
    return () => {
      map.removeLayer(layer);
      layer.getSource()?.clear();
      // The game state lives outside this component, so a running series would outlast the overlay
      // without this reset. The spread keeps allExercises for the next series.
      setVurazud((state) => ({ ...state, state: 'NOT_PLAYING', exercises: [], score: 0 }));
      setOverlayVisible(false);
    };
  }, [map, layer, setVurazud, setOverlayVisible]);

  const goHome = useCallback(() => setCrosshair(homePosition(sizeRef.current)), []);
  // A map with five places gives a total of 5, and before a series is drawn it is 0.
  const total = Math.min(VURAZUD_SERIES_LENGTH, vurazud.exercises.length);
  const place = vurazud.exercises[position];
  const number = position + 1;

  const newSeries = (resetScore: boolean) => {
    // The places are drawn inside the update from the state's full list. Spreading false adds
    // nothing, so the score stays unless a reset is asked for.
    setVurazud((state) => ({
      ...state,
      state: 'PLAYING',
      exercises: drawSeries(state.allExercises, random),
      ...(resetScore && { score: 0 }),
    }));
    source.clear();
    setPosition(0);
    setPoints(undefined);
    setDistanceKm(undefined);
    goHome();
    setOpen(true);
  };
  const start = () => newSeries(false);
  const startAgain = () => newSeries(true);
  const next = () => {
    // A series ends at its last place: eight, or all of a map with fewer.
    if (position >= total - 1) return;
    // Clearing the result along with the step matters: points left over from the last throw would
    // make the final place count as finished before its dart is thrown.
    setPosition(position + 1);
    setPoints(undefined);
    setDistanceKm(undefined);
    goHome();
    source.clear();
    setOpen(true);
  };
  const exit = () => {
    source.clear();
    setVurazud((state) => ({ ...state, state: 'NOT_PLAYING', exercises: [], score: 0 }));
    setOverlayVisible(false);
  };

  const onThrowEnd = () => {
    // A dart that lands after aiming has closed is ignored, so one place is not scored twice.
    if (!open) return;
    const hit = map.getCoordinateFromPixel([crosshair.x, crosshair.y]);
    // OpenLayers gives null while the map has not been rendered yet. The throw then has no effect
    // and aiming stays open.
    if (!hit) return;
    if (vurazud.state === 'PLAYING') {
      if (!place) return;
      setOpen(false);
      const projection = map.getView().getProjection();
      // Places are stored as longitude and latitude, while the hit is in the view's projection, so
      // the target is converted before the two are compared.
      const target = transform([place.lon, place.lat], 'EPSG:4326', projection);
      const result = scoreThrow(hit, target, projection);
      setPoints(result.points);
      setDistanceKm(result.distanceKm);
      // The points are added to the state at the time of the update, not to the score seen by this
      // render.
      setVurazud((state) => ({ ...state, score: state.score + result.points }));
      source.clear();
      drawThrowResult(source, target, hit, result.line, result.distanceKm, result.points);
      return;
    }
    // Reached outside a series: the hit is drawn without points, and aiming stays closed until a
    // series starts.
    setOpen(false);
    source.clear();
    drawTrainingThrow(source, hit);
  };

  // Testing against undefined lets a last throw worth 0 points finish the series too. With a total
  // of 3 this turns true at position 2, once the result is set.
  const finished =
    vurazud.state === 'PLAYING' && number >= total && points !== undefined && distanceKm !== undefined;
  useEffect(() => {
    if (!finished) return setBurst(false);
    setBurst(true);
    const timer = setTimeout(() => setBurst(false), BURST_MS);
    // Starting again or closing the overlay within the second cancels the timer, so an old one
    // cannot cut a later burst short.
    return () => clearTimeout(timer);
  }, [finished, number, points, distanceKm]);

  return (
    <div ref={root} className={styles.overlay} data-testid="vurazud-overlay">
      <VurazudCrosshair open={open} position={crosshair} setPosition={setCrosshair} bounds={size}>
        <DartThrower
          open={open}
          onThrowEnd={onThrowEnd}
          x={crosshair.x}
          y={crosshair.y}
          panelHeight={size.height}
        />
      </VurazudCrosshair>
      <VurazudPanel>
        {vurazud.state === 'NOT_PLAYING' ? (
          <VurazudWelcomePanel start={start} />
        ) : (
          <VurazudPlayingPanel
            place={place}
            number={number}
            total={total}
            points={points}
            distanceKm={distanceKm}
            score={vurazud.score}
            nextDisabled={open}
            nextInvisible={number >= total}
            exit={exit}
            next={next}
            startAgain={startAgain}
          />
        )}
      </VurazudPanel>
      {burst && <CelebrationBurst />}
    </div>
  );
}
