/*
 * Lets the player choose which kinds of element the round will use. The machine's context holds
 * the map's elements and the kinds chosen so far, and the chips are drawn from it, so no choice is
 * stored in the component. A click on a chip, the close button and the start button each only send
 * an event.
 */
import { useTranslation } from 'react-i18next';
import { Icon } from '../../../core/ui';
import { useGameDraggableMachine } from '../GameActorContext';
import { GameTypeChip } from '../GameTypeChip';
import { GameDialogFrame } from './GameDialogFrame';
import { GameTypeToggle } from './GameTypeToggle';
import { offeredKinds, useSelectionTable } from './selectionTable';
import styles from './taskModule.module.css';

/** The choice of kinds before a round. */
export function GameSelectingDialog() {
  const { t } = useTranslation('rizir');
  const [context, send] = useGameDraggableMachine();
  // Kinds come from the translated table, cut down to those the map has elements of, so a map with
  // none of them shows no chips.
  const kinds = offeredKinds(useSelectionTable(), context.all_possible_elements);
  // The flag tells how the chip stood before the click, so a chosen kind is removed and an
  // unchosen one added.
  const toggle = (kind: string, chosen: boolean) =>
    send(chosen ? 'REMOVE_SELECTION' : 'ADD_SELECTION', { givenType: kind });
  return (
    <GameDialogFrame>
      <div className={styles.head}>
        <p className={styles.description}>{t('game.SELECTING.description')}</p>
        <button
          type="button"
          className={styles.close}
          onClick={() => send('RESET')}
          aria-label={t('common:description.close')}
        >
          <Icon name="Schliesskreuz-02" />
        </button>
      </div>
      <div className={styles.selectRow}>
        <div className={styles.chips}>
          {kinds.map(([kind, entry]) => (
            <GameTypeToggle
              key={kind}
              kind={kind}
              chosen={context.selected_types.includes(kind)}
              onToggle={toggle}
              Chip={GameTypeChip}
              icon={entry.icon}
              description={entry.description}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.primary}
          disabled={context.selected_types.length === 0}
          onClick={() => send('NEXT')}
        >
          {t('game.SELECTING.btnStart')}
        </button>
      </div>
    </GameDialogFrame>
  );
}
