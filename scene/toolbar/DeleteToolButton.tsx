import { useTranslation } from 'react-i18next';
import { useMapView } from '../../map/store';
import { ToolButton } from './ToolButton';
import styles from './toolbar.module.css';
import type { DeleteSelected } from './useDeleteSelected';

export function DeleteToolButton({ canDelete, deleteSelected }: DeleteSelected) {
  const { t } = useTranslation();
  const { sceneObjectsByMapObjId } = useMapView();
  const nothingDrawn = Object.values(sceneObjectsByMapObjId).every((set) => set.renderOrder.length === 0);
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
