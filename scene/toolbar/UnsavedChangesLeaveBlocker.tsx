/*
 * Holds back a router navigation that would drop undoable edits and shows a dialog until the user
 * decides. Confirming lets the held navigation go on; cancelling drops it and keeps the user where
 * they are.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useBlocker, type BlockerFunction } from 'react-router';
import { ConfirmDialog } from '../../core/ui';
import { useMapViewSelector } from '../../core/mapView';
import { useCurrentScene } from '../load';

/** Asks before the user leaves the map screen's path with edits that can still be undone. */
export function UnsavedChangesLeaveBlocker() {
  const { t } = useTranslation();
  const canSceneObjectHistoryUndo = useMapViewSelector((view) => view.canSceneObjectHistoryUndo);
  const collab = useCurrentScene()?.collab === true;
  // Only the path counts: a change of query or hash alone passes without a question. Collab scenes
  // are not held back either.
  const shouldBlock = useCallback<BlockerFunction>(
    ({ currentLocation, nextLocation }) =>
      !collab && canSceneObjectHistoryUndo && currentLocation.pathname !== nextLocation.pathname,
    [collab, canSceneObjectHistoryUndo],
  );
  const blocker = useBlocker(shouldBlock);
  if (blocker.state !== 'blocked') return null;
  return (
    <ConfirmDialog
      message={t('rizir:mix.preventLeave')}
      onConfirm={() => blocker.proceed()}
      onCancel={() => blocker.reset()}
    />
  );
}
