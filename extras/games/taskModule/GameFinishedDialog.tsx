/*
 * Shows the outcome of a finished game, as text in a dialog and as features on the map. The drop
 * record decides what is drawn: each entry pairs a target with the card lying on it, and both are
 * looked up among the elements in play. Kind markers are added by an effect here, while cards and
 * thumbs are child components that draw while mounted. The buttons leave the result by sending
 * events to the game machine.
 */
import clsx from 'clsx';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../../../core/ui';
import { useGameDraggableMachine } from '../GameActorContext';
import { GameDraggableFeature, ResultThumbMarker } from './GameDraggableFeature';
import { createKindMarker, incorrectKey, solutionKey } from './gameFeatures';
import { GameDialogFrame } from './GameDialogFrame';
import type { GameDialogProps } from './GamePlayingDialog';
import { countCorrect } from './moveRules';
import { selectionIconFor, useSelectionTable } from './selectionTable';
import styles from './taskModule.module.css';
import { useGameLayer } from './useGameLayers';

/** The result over the whole map: every card where it was put, thumbs, and the right card beside a wrong one. */
export function GameFinishedDialog({ map }: GameDialogProps) {
  const { t } = useTranslation('rizir');
  const [context, send] = useGameDraggableMachine();
  const table = useSelectionTable();
  const result = useGameLayer(map, 1);
  // Thumbs have a layer of their own, separate from the cards and kind markers.
  const thumbs = useGameLayer(map, 99);
  const elements = context.possible_elements;
  // drop holds ids only, so this map leads back to the elements; it is rebuilt when the elements
  // change.
  const byId = useMemo(() => new Map(elements.map((element) => [element.id, element])), [elements]);

  useEffect(() => {
    const features = elements.map((element, position) =>
      createKindMarker(element, position, selectionIconFor(table, element.type), map, 0),
    );
    result.source.addFeatures(features);
    // Removes exactly the markers this run added, since the cards share the source. The check
    // skips a marker that is already gone from it.
    return () =>
      features.forEach(
        (feature) => result.source.hasFeature(feature) && result.source.removeFeature(feature),
      );
  }, [elements, table, map, result]);

  // Counts every element in play, including targets left empty.
  const total = elements.length;
  const correct = countCorrect(context.drop, total);
  return (
    <GameDialogFrame>
      <p className={styles.result} data-testid="game-result">
        {t('game.FINISH.description', { correct, total })}
      </p>
      <div className={styles.bottomRow}>
        <IconButton
          className={clsx(styles.textButton, styles.secondary)}
          onClick={() => {
            // The order matters: RESET leads from FINISHED to NOT_PLAYING and clears the old game,
            // then NEXT opens SELECTING. Sent first, NEXT would be ignored in FINISHED and the
            // game would stop at NOT_PLAYING.
            send('RESET');
            send('NEXT');
          }}
        >
          {t('game.FINISH.btnBack')}
        </IconButton>
        <IconButton className={styles.textButton} onClick={() => send('RESET')}>
          {t('game.FINISH.btnClose')}
        </IconButton>
      </div>
      {Object.entries(context.drop).map(([targetId, cardId]) => {
        const card = byId.get(cardId);
        const target = byId.get(targetId);
        // Ids that match no element in play are skipped, as there would be no place or picture to
        // draw.
        if (!card || !target) return null;
        // A target and its own card share one id. With drop { '1_Flüsse': '3_Flüsse' } the ids
        // differ, so card 3 is drawn at place 1 under its incorrect key, and card 1 appears at its
        // own place under the solution key.
        const right = targetId === cardId;
        return (
          <span key={targetId} hidden>
            <GameDraggableFeature
              option={card}
              at={target}
              index={right ? cardId : incorrectKey(cardId)}
              layer={result.source}
              map={map}
            />
            <ResultThumbMarker option={target} layer={thumbs.source} map={map} isCorrect={right} />
            {!right && (
              <GameDraggableFeature
                option={target}
                index={solutionKey(targetId)}
                layer={result.source}
                map={map}
              />
            )}
          </span>
        );
      })}
    </GameDialogFrame>
  );
}
