/*
 * Shows the note symbols as a group of toggle tiles and stores the chosen one in the shared
 * notesSettings. No state is kept here: a tile is pressed when its full icon name equals the
 * stored one.
 */
import clsx from 'clsx';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../../core/ui';
import { useEditorTools } from '../tools';
import styles from './forms.module.css';

export const NOTE_ICON_PREFIX = 'Notes/';

/**
 * The array order is the tile order. Names also serve as React keys, so they must stay unique.
 */
export const NOTE_ICON_NAMES = Object.freeze([
  'counter-01',
  'counter-02',
  'counter-03',
  'counter-04',
  'counter-05',
  'counter-06',
  'counter-07',
  'counter-08',
  'counter-09',
  'counter-10',
  'Clickhand-01',
  'Document',
  'Grafik',
  'Movie',
  'POI',
  'POI-Text',
  'Speaker-01',
  'Weblink-Ext-01',
]);

/** The symbols a new note can carry. */
export function NoteIconPicker() {
  const { t } = useTranslation();
  const { notesSettings, setSettings } = useEditorTools();
  // Looked up as its own key; it has no translation and shows as written.
  const tooltip = t('Notiz Symbol');
  return (
    <div className={styles.noteTiles} role="group" aria-label={tooltip}>
      {NOTE_ICON_NAMES.map((name) => {
        // The stored value includes the prefix, so 'POI' is kept and compared as 'Notes/POI'; a
        // bare name in the settings would leave all tiles unpressed.
        const icon = `${NOTE_ICON_PREFIX}${name}`;
        const chosen = notesSettings.icon === icon;
        return (
          <IconButton
            key={name}
            type="button"
            icon={icon}
            title={tooltip}
            aria-label={`${tooltip} ${name}`}
            aria-pressed={chosen}
            className={clsx(styles.noteTile, chosen && styles.noteTileChosen)}
            onClick={() =>
              setSettings((draft) => {
                draft.notesSettings.icon = icon;
              })
            }
          />
        );
      })}
    </div>
  );
}
