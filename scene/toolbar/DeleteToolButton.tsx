/*
 * Draws the toolbar's delete button from a flag and a handler its parent supplies, so that this
 * button and the delete key run the same deletion.
 */
import { useTranslation } from 'react-i18next';
import { useMapViewSelector } from '../../core/mapView';
import { ToolButton } from './ToolButton';
import styles from './toolbar.module.css';
import type { DeleteSelected } from './useDeleteSelected';

export function DeleteToolButton({ canDelete, deleteSelected }: DeleteSelected) {
  const { t } = useTranslation();
  // Also true when there are no maps at all. It only fades the button; canDelete alone disables
  // it.
  const nothingDrawn = useMapViewSelector((view) =>
    Object.values(view.sceneObjectsByMapObjId).every((set) => set.renderOrder.length === 0),
  );
  return (
    <ToolButton
      toolId="delete"
      icon="Muelltonne"
      title={t('description.delete')}
      disabled={!canDelete}
      className={nothingDrawn ? styles.halfOpacity : undefined}
      onClick={deleteSelected}
    />
  );
}
