/*
 * Plays the round from the machine's drop record, in which each key is a target's element id and
 * each value the id of the card lying on it. A drag starts in the card row through useCardDrag or
 * on a placed card through the pointerdown listener below, and both lead to onMove. That asks
 * decideMove what the move means and sends the resulting events to the actor; the changed context
 * then redraws markers, placed cards and buttons. Markers and placed cards live in two separate
 * map layers, which is how a hit test tells one from the other.
 */
import clsx from 'clsx';
import { m } from 'motion/react';
import type OlMap from 'ol/Map';
import Feature, { type FeatureLike } from 'ol/Feature';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MapData } from '../../../core/material';
import { Icon, IconButton } from '../../../core/ui';
import { useGameActor, useGameDraggableMachine } from '../GameActorContext';
import { ElementCard, makeCardElement } from './ElementCard';
import { GameDialogFrame } from './GameDialogFrame';
import { GameDraggableFeature } from './GameDraggableFeature';
import { createKindMarker, elementIdOfFeatureId } from './gameFeatures';
import { decideMove } from './moveRules';
import { selectionIconFor, useSelectionTable } from './selectionTable';
import styles from './taskModule.module.css';
import { useCardDrag } from './useCardDrag';
import { useGameLayer } from './useGameLayers';

export interface GameDialogProps {
  map: OlMap;
  mapId: number;
  mapData: MapData;
}

/**
 * The markers lie one step above the placed cards, so a hit test that starts at the top meets a
 * marker before a card overlapping it.
 */
const CARD_LAYER_Z = 1000;
const MARKER_LAYER_Z = 1001;

/** The round itself: one card at a time is dragged onto the markers of the elements in play. */
export function GamePlayingDialog({ map }: GameDialogProps) {
  const { t } = useTranslation('rizir');
  const actor = useGameActor();
  const [context, send] = useGameDraggableMachine();
  const table = useSelectionTable();
  const cards = useGameLayer(map, CARD_LAYER_Z);
  const markers = useGameLayer(map, MARKER_LAYER_Z);
  const elements = context.possible_elements;
  // Cards and targets are both elements in play, so this one lookup serves either side of a drop
  // entry.
  const byId = useMemo(() => new Map(elements.map((element) => [element.id, element])), [elements]);

  const [currentId, setCurrentId] = useState<string | null>(elements[0]?.id ?? null);
  // The initial state counts only for the first render, so a new elements array has to set the
  // first card again; an empty array leaves no current card.
  useEffect(() => setCurrentId(elements[0]?.id ?? null), [elements]);
  // The target of the last drop is carried from one pointer move to the next. A ref lets onMove
  // read and write it without a render.
  const remembered = useRef<string | null>(null);
  // The row is held in state and not in a ref, because its arrival must cause a render that hands
  // the element to useCardDrag.
  const [cardRow, setCardRow] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    // The markers are rebuilt from nothing, since each one's id is its position in the current
    // elements array and an old one could point to another element.
    markers.source.clear();
    markers.source.addFeatures(
      elements.map((element, position) =>
        createKindMarker(element, position, selectionIconFor(table, element.type), map),
      ),
    );
  }, [context, elements, markers, map, table]);

  const placedIds = new Set(Object.values(context.drop));
  // One entry exists per filled target, so two cards on three targets compare 2 with 3 and the
  // button stays on next. With no elements 0 equals 0 and the finish button shows.
  const allPlaced = Object.keys(context.drop).length === elements.length;
  const current = currentId === null ? undefined : byId.get(currentId);
  const currentPlaced = current !== undefined && placedIds.has(current.id);

  const markerTargetAt = useCallback(
    (event: PointerEvent): string | null => {
      let first: FeatureLike | undefined;
      map.forEachFeatureAtPixel(
        map.getEventPixel(event),
        (feature) => {
          // Keeping the feature and returning true ends the search at the topmost hit.
          first = feature;
          return true;
        },
        { layerFilter: (layer) => layer === markers.layer || layer === cards.layer },
      );
      // A placed card found first is not in the marker source and counts as being off the markers.
      if (!(first instanceof Feature) || !markers.source.hasFeature(first)) return null;
      // This is the property set by createKindMarker, not the feature's own id. Position 2 gives
      // the id of the third element.
      const position = first.get('id') as unknown;
      return typeof position === 'number' ? (elements[position]?.id ?? null) : null;
    },
    [map, markers, cards, elements],
  );

  const onMove = useCallback(
    (event: PointerEvent, copy: HTMLElement) => {
      const cardId = copy.dataset.id;
      if (!cardId) return;
      // The drops come from the actor's snapshot at this moment, because the rendered context can
      // lag behind events sent by the move before.
      const outcome = decideMove({
        cardId,
        markerTargetId: markerTargetAt(event),
        remembered: remembered.current,
        drop: actor.getSnapshot().context.drop,
      });
      // The order matters: moving card a from x to a free y sends UNDROP for a first and DROP on y
      // second.
      for (const gameEvent of outcome.events) actor.send(gameEvent);
      remembered.current = outcome.remembered;
      document.body.style.cursor = outcome.cursor;
      copy.style.visibility = outcome.copyHidden ? 'hidden' : 'visible';
    },
    [actor, markerTargetAt],
  );

  // Moves reach onMove only while the pointer is over the map's own element.
  const dropArea = map.getTargetElement() ?? null;
  const startDrag = useCardDrag(dropArea, cardRow, onMove);

  // A card placed on the map can be picked up again; the map does not pan then.
  useEffect(() => {
    const pickUp = (event: PointerEvent) => {
      const target = map.getTargetElement();
      if (!target || !(event.target instanceof Node) || !target.contains(event.target)) return;
      const rect = target.getBoundingClientRect();
      // The page coordinates include scrolling and the rectangle does not, so the scroll offset is
      // added to it. With pageY 500, scrollY 200 and a top of 100 the map pixel is 200.
      const pixel = [event.pageX - (rect.left + window.scrollX), event.pageY - (rect.top + window.scrollY)];
      let elementId: string | null = null;
      map.forEachFeatureAtPixel(
        pixel,
        (feature) => {
          // Features without the placed-card prefix give null and the search goes on, so a marker
          // lying above a card does not keep it from being picked up.
          elementId = elementIdOfFeatureId(feature.getId());
          return elementId !== null;
        },
        { checkWrapped: true },
      );
      const element = elementId === null ? undefined : byId.get(elementId);
      if (!element) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      // No position is passed, so the floating copy stays undisplayed until the first pointer move
      // places it.
      startDrag(makeCardElement(element));
    };
    // Capturing on the window puts this ahead of listeners deeper in the page, so stopping the
    // event there keeps the map from starting a pan.
    window.addEventListener('pointerdown', pickUp, true);
    return () => window.removeEventListener('pointerdown', pickUp, true);
  }, [map, byId, startDrag]);

  const next = () => {
    // The search starts at the first element each time, so a card that was skipped or taken off
    // again comes back in its turn.
    const unplaced = elements.find((element) => !placedIds.has(element.id));
    if (unplaced) setCurrentId(unplaced.id);
  };

  return (
    <GameDialogFrame>
      <div className={styles.head}>
        <p className={styles.description}>{t('game.PLAYING.description')}</p>
        <button
          type="button"
          className={styles.close}
          onClick={() => send('RESET')}
          aria-label={t('common:description.close')}
        >
          <Icon name="Schliesskreuz-02" />
        </button>
      </div>
      <div className={styles.cardRow} ref={setCardRow} data-testid="card-row">
        {current && <ElementCard element={current} hidden={currentPlaced} />}
        {current && currentPlaced && (
          <m.div
            className={styles.placeholder}
            style={current.display.type === 'image' ? { width: 96, height: 96 } : { width: 140, height: 36 }}
            animate={{ opacity: [0.35, 0.9, 0.35] }}
            transition={{ duration: 1.6, repeat: Infinity }}
          />
        )}
      </div>
      <div className={styles.bottomRow}>
        <IconButton onClick={() => send('PREVIOUS')} className={clsx(styles.textButton, styles.secondary)}>
          {t('game.PLAYING.btnBack')}
        </IconButton>
        <span className={styles.counter} data-testid="game-counter">
          {Object.values(context.drop).filter(Boolean).length} / {elements.length}
        </span>
        {allPlaced ? (
          <IconButton onClick={() => send('NEXT')} className={styles.textButton} data-testid="game-solve">
            {t('game.PLAYING.btnFinish')}
          </IconButton>
        ) : (
          <IconButton
            onClick={next}
            disabled={!currentPlaced}
            className={styles.textButton}
            data-testid="game-next"
          >
            {t('game.PLAYING.btnNext')}
          </IconButton>
        )}
      </div>
      {Object.entries(context.drop).map(([targetId, cardId]) => {
        // An entry draws nothing unless both its ids belong to elements in play.
        const card = byId.get(cardId);
        const target = byId.get(targetId);
        return card && target ? (
          <GameDraggableFeature
            key={targetId}
            option={card}
            at={target}
            index={cardId}
            layer={cards.source}
            map={map}
          />
        ) : null;
      })}
    </GameDialogFrame>
  );
}
