/*
 * Shows the selected note with tabs for the notes of its map, either as read-only content or in
 * the editor. The selection and its editing flag live in the editor tools: tabs and the edit
 * button only call openEditing, and the panel renders again from the changed state. Text typed in
 * the editor travels the other way, through writeText into the map view's scene objects. The right
 * to edit is consulted both for choosing the editor and for writing.
 */
import clsx from 'clsx';
import { useCallback, useMemo, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { NoteObject } from '../../core/scenes';
import { IconButton } from '../../core/ui';
import { useMapViewSelector, useMapViewSetters } from '../../core/mapView';
import { useSelectedSceneObjectOfType } from '../hooks';
import { useCanChangeSceneObject, useNotePermission } from '../select';
import { NoteEditor } from '../suppliedParts';
import { useEditorTools } from '../tools';
import type { NoteText } from './NoteEditor';
import { NoteContent } from './NoteContent';
import { noteFontProperties } from './noteFonts';
import { labelNotes } from './noteLabels';
import styles from './NotePanel.module.css';

/**
 * Built once on loading, as the font list is fixed. The cast is needed because React's style type
 * has no custom properties.
 */
const FONT_PROPERTIES = noteFontProperties() as CSSProperties;

/** Below the maps while a note is selected: the notes of its map as tabs, the note, its editor. */
export function NotePanel() {
  const { t } = useTranslation();
  const selected = useSelectedSceneObjectOfType('note');
  const { close, openEditing, notesSettings } = useEditorTools();
  const { setSceneObjectsByMapObjId } = useMapViewSetters();
  const { canEditSelectedNote } = useNotePermission();
  // The click selection decides per note; the owner's edit switch can take the right away later.
  const canChange = useCanChangeSceneObject(selected?.mapObjId, selected?.id);
  // Both rights must hold. Losing either one replaces an open editor with the read-only note on
  // the next render, even while the tools state still says isEditing.
  const mayEdit = canEditSelectedNote && canChange;

  const mapObjId = selected?.mapObjId;
  // The notes of the selected note's map; a write to any other object leaves the tabs alone.
  const notes = useMapViewSelector((view) => {
    // Without a selection, or for a map that has no objects, the result is an empty record and so
    // no tabs.
    const set = mapObjId === undefined ? undefined : view.sceneObjectsByMapObjId[mapObjId];
    const found: Record<string, NoteObject> = {};
    if (set)
      for (const [id, object] of Object.entries(set.byId)) if (object.type === 'note') found[id] = object;
    return found;
  });
  const tabs = useMemo(() => labelNotes(notes, t), [notes, t]);

  const selectedId = selected?.id;
  const icon = notesSettings.icon;
  const writeText = useCallback(
    (text: NoteText) => {
      // Drops a change if nothing is selected or the right to edit was missing at the last render.
      if (mapObjId === undefined || selectedId === undefined || !mayEdit) return;
      setSceneObjectsByMapObjId((draft) => {
        // The note is looked up again in the draft, since it or its map may have gone since the
        // panel rendered. In that case nothing is written.
        const target = draft[mapObjId];
        const note = target ? target.byId[selectedId] : undefined;
        if (note?.type !== 'note') return;
        note.text = text;
        // Each text change also gives the note the icon chosen in the notes settings. Changing
        // that icon alone writes nothing here, because only the editor's onChange calls this
        // function.
        note.icon = icon;
        note.notify = true;
      });
    },
    [mapObjId, selectedId, mayEdit, icon, setSceneObjectsByMapObjId],
  );

  // Must stay below all hooks: React needs the same hooks in the same order on each render, with
  // or without a selection.
  if (!selected) return null;
  const editing = selected.isEditing && mayEdit;
  const ref = { mapObjId: selected.mapObjId, id: selected.id };
  // The editor is keyed by the note's id, so another note gets a newly mounted editor instead of
  // new text in the old one.
  return (
    <section className={styles.panel} style={FONT_PROPERTIES} aria-label={t('noteObjects.panel')}>
      <IconButton
        className={styles.close}
        icon="Schliesskreuz-02"
        title={t('description.closeDialog')}
        aria-label={t('description.closeDialog')}
        onClick={() => close('note')}
      />
      <div className={styles.tabs} role="tablist">
        {tabs.map((tab) => (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={tab.id === selected.id}
            className={clsx(styles.tab, tab.id === selected.id && styles.activeTab)}
            onClick={() => openEditing('note', { mapObjId: selected.mapObjId, id: tab.id }, false)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className={styles.content} role="tabpanel">
        {editing ? (
          <NoteEditor
            key={selected.id}
            value={{ __html: selected.object.text?.__html ?? '' }}
            onChange={writeText}
            placeholder="Text"
          />
        ) : (
          <NoteContent html={selected.object.text?.__html} />
        )}
      </div>
      {!editing && mayEdit && (
        <button type="button" className={styles.editButton} onClick={() => openEditing('note', ref, true)}>
          {t('description.enterEditMode')}
        </button>
      )}
    </section>
  );
}
