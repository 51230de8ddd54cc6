/*
 * Offers undo and redo for scene objects as a toolbar button with a popover. The history flags
 * come from the map view and decide only how things look; each step goes through
 * applySceneObjectsFromHistory, with -1 for back and 1 for forward. In a collab scene the popover
 * shows a notice instead, and its keyboard shortcuts are off.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Separator } from '../../core/ui';
import { useMapViewSelector, useMapViewSetters } from '../../core/mapView';
import { useCurrentScene } from '../load';
import { useEditorTools, type ToolId } from '../tools';
import { IconAction } from '../forms/controls/IconAction';
import { ToolbarButton } from './ToolbarButton';
import styles from './toolbar.module.css';

/**
 * While one of these tools is open the undo button keeps its normal look; any other open tool dims
 * it.
 */
export const EDITING_TOOL_IDS: ReadonlySet<ToolId> = new Set<ToolId>([
  'draw',
  'text',
  'stamp',
  'note',
  'measurement',
]);

/** Undo and redo; Ctrl+Z and Ctrl+Y work only while these are shown. */
export function UndoRedoButtons() {
  const { t } = useTranslation();
  const { canSceneObjectHistoryUndo, canSceneObjectHistoryRedo } = useMapViewSelector((view) => ({
    canSceneObjectHistoryUndo: view.canSceneObjectHistoryUndo,
    canSceneObjectHistoryRedo: view.canSceneObjectHistoryRedo,
  }));
  const { applySceneObjectsFromHistory } = useMapViewSetters();
  // Without a current scene, or without its flag, this is false and undo stays available.
  const collab = useCurrentScene()?.collab === true;

  useEffect(() => {
    // When collab turns true, the clean-up of the previous run has already removed the listener,
    // so returning here leaves none behind.
    if (collab) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!event.ctrlKey) return;
      if (event.key === 'z') applySceneObjectsFromHistory(-1);
      else if (event.key === 'y') applySceneObjectsFromHistory(1);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [collab, applySceneObjectsFromHistory]);

  // Stands below the hooks, because React needs the same hooks to run in every render.
  if (collab) return <p className={styles.notAvailable}>{t('rizir:scene.multiViewBlock')}</p>;
  return (
    <div className={styles.undoPopover}>
      <IconAction
        icon="Pfeil-Vor"
        label={t('description.undo')}
        className={canSceneObjectHistoryUndo ? undefined : styles.halfOpacity}
        onPress={() => applySceneObjectsFromHistory(-1)}
      />
      <Separator orientation="x" />
      <IconAction
        icon="Pfeil-Zurueck"
        label={t('description.redo')}
        className={canSceneObjectHistoryRedo ? undefined : styles.halfOpacity}
        onPress={() => applySceneObjectsFromHistory(1)}
      />
    </div>
  );
}

export function UndoRedoToolButton() {
  const { t } = useTranslation();
  // Held here and not in the editor tools' state, so opening this popover leaves the open tool and
  // its selection alone.
  const [open, setOpen] = useState(false);
  const { state } = useEditorTools();
  const { canSceneObjectHistoryUndo, canSceneObjectHistoryRedo } = useMapViewSelector((view) => ({
    canSceneObjectHistoryUndo: view.canSceneObjectHistoryUndo,
    canSceneObjectHistoryRedo: view.canSceneObjectHistoryRedo,
  }));
  // With 'draw' open this is false; with 'save' open it is true, and the button is dimmed even if
  // there are steps to undo.
  const otherToolOpen = state !== null && !EDITING_TOOL_IDS.has(state.toolId);
  const deactivated = (!canSceneObjectHistoryUndo && !canSceneObjectHistoryRedo) || otherToolOpen;
  return (
    <ToolbarButton
      type="button"
      icon="Pfeil-Vor"
      title={t('description.undoAndRedo')}
      active={open}
      deactivated={deactivated}
      aria-pressed={open}
      iconOverlay={open ? 'expand' : 'plus'}
      isPopoverOpen={open}
      popoverContent={<UndoRedoButtons />}
      onClick={() => setOpen((current) => !current)}
    />
  );
}
