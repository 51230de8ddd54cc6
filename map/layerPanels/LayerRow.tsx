/*
 * Draws a chapter's row and turns its clicks into layer-state actions. The two switches change one
 * part each, while the label asks chapterLabelClick for the next pair of flags and sends both. The
 * row keeps no state of its own: what it shows comes back through the item prop.
 */
import { useTranslation } from 'react-i18next';
import { LayerAction, useLayerState, type LayerSwitcherItem } from '../layerState';
import { chapterLabelClick } from './layerListLogic';
import { IconToggle, LabelToggle } from './toggles';
import styles from './LayerPanels.module.css';

/**
 * isRadioButton decides the pair of icons first, and showGraphicLayers then picks one within that
 * pair.
 */
function graphicIcon(item: LayerSwitcherItem): string {
  if (item.isRadioButton) return item.showGraphicLayers ? 'Radiobutton-02' : 'Radiobutton-01';
  return item.showGraphicLayers ? 'Auge' : 'FullEye';
}

/** One chapter: its graphic switch, its name and its label switch. */
export function LayerRow({ item }: { item: LayerSwitcherItem }) {
  const { t } = useTranslation();
  const { dispatch } = useLayerState();
  // The optional call makes a click do nothing while the context's dispatch is null.
  const setGraphic = (showGraphicLayers: boolean) =>
    dispatch?.({
      type: LayerAction.CHANGED_SHOW_GRAPHIC_LAYERS,
      newState: { layerChapterId: item.id, showGraphicLayers },
    });
  const setText = (showTextLayers: boolean) =>
    dispatch?.({
      type: LayerAction.CHANGED_SHOW_TEXT_LAYERS,
      newState: { layerChapterId: item.id, showTextLayers },
    });

  return (
    <li className={styles.row} data-chapter={item.id}>
      {item.hasGraphicLayers ? (
        <IconToggle
          enabled={item.showGraphicLayers}
          iconName={graphicIcon(item)}
          title={t('description.showGraphicsLayer')}
          onClick={() => setGraphic(!item.showGraphicLayers)}
        />
      ) : (
        <span className={styles.blank} />
      )}
      <LabelToggle
        enabled={item.showGraphicLayers}
        label={item.label}
        title={t('description.showGraphicsLayer')}
        onClick={() => {
          if (!dispatch) return;
          // Both flags are worked out from the same item before either action is sent: graphic on
          // with text off gives false and false, and both values are dispatched.
          const next = chapterLabelClick(item);
          setGraphic(next.showGraphicLayers);
          setText(next.showTextLayers);
        }}
      />
      {item.hasTextLayers ? (
        <IconToggle
          enabled={item.showTextLayers}
          iconName="Text-Zeigen"
          title={t('description.showLabelLayer')}
          onClick={() => setText(!item.showTextLayers)}
        />
      ) : (
        <span className={styles.blank} />
      )}
    </li>
  );
}
