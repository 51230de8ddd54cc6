/*
 * Draws the switches for everything a map can show and turns clicks into actions for the layer
 * state. Nothing about visibility is stored here: each row reads the shared state, and a click
 * dispatches the opposite value, which comes back through the next render. Two effects link the
 * panel with a second shared state, reporting whether the text layers are all on and carrying out
 * a request from elsewhere to switch all layers on.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { getRouterBasePath } from '../../core/env';
import { LayerAction, flattenRenderOrder, useAllLayers, useLayerState } from '../layerState';
import { useMapViewSelector } from '../../core/mapView';
import { allLayersLabelClick } from './layerListLogic';
import { LayerRow } from './LayerRow';
import { StarterMapExport } from './StarterMapExport';
import { IconToggle, LabelToggle, PanelButton } from './toggles';
import styles from './LayerPanels.module.css';

const eye = (on: boolean): string => (on ? 'Auge' : 'FullEye');

/** The "layers" panel: all layers, one row per chapter, drawings, map, starter map and the saved choice. */
export function LayerList() {
  const { t } = useTranslation();
  // Dispatch may be missing, so each use of it is guarded; the rows are still drawn then, but
  // their clicks have no effect.
  const {
    dispatch,
    showAllGraphicLayers,
    showAllTextLayers,
    showDrawnFeaturesLayer,
    showMapTilesLayer,
    layerSwitcherRenderOrder,
  } = useLayerState();
  // Looks through the drawings of all open maps, not just the selected one. The result only dims
  // the drawings row, whose switches keep working.
  const anyDrawing = useMapViewSelector((view) =>
    Object.values(view.sceneObjectsByMapObjId).some((set) => set.renderOrder.length > 0),
  );
  const { activeAllLayers, setAllLayers, setActiveAllLayers } = useAllLayers();

  // Tells the search whether switching all layers on would change anything.
  useEffect(() => {
    // The text switch alone decides this: with all texts on it reports false, even if some
    // graphics are hidden. Having no dependency list, the effect repeats after every render.
    setAllLayers(!showAllTextLayers);
  });

  useEffect(() => {
    // Acts only on an explicit true, with a dispatch at hand and the texts not yet all on. If
    // dispatch is still missing, the request waits, and the effect runs again once it arrives
    // because it is a dependency.
    if (activeAllLayers !== true || !dispatch || showAllTextLayers) return;
    dispatch({ type: LayerAction.CHANGED_SHOW_ALL_GRAPHIC_LAYERS, newState: { showAllGraphicLayers: true } });
    dispatch({ type: LayerAction.CHANGED_SHOW_ALL_TEXT_LAYERS, newState: { showAllTextLayers: true } });
    // Marks the request as done. Left at true, it would switch everything back on the next time
    // the user turned the text layers off.
    setActiveAllLayers(false);
  }, [activeAllLayers, dispatch, showAllTextLayers, setActiveAllLayers]);

  // An entry of the render order is either a single chapter or an array of chapters forming a
  // radio group.
  const hasRadioGroup = layerSwitcherRenderOrder.some(Array.isArray);
  // Looks at single chapters only. The switch for all texts appears if one of them has text or if
  // there is any radio group; otherwise a blank takes its place in the row.
  const plainHasText = layerSwitcherRenderOrder.some((entry) => !Array.isArray(entry) && entry.hasTextLayers);

  // Takes the target value and does not toggle by itself, because the label click sets graphics
  // and text together to values worked out beforehand.
  const setAllGraphic = (value: boolean) =>
    dispatch?.({
      type: LayerAction.CHANGED_SHOW_ALL_GRAPHIC_LAYERS,
      newState: { showAllGraphicLayers: value },
    });
  const setAllText = (value: boolean) =>
    dispatch?.({ type: LayerAction.CHANGED_SHOW_ALL_TEXT_LAYERS, newState: { showAllTextLayers: value } });
  // Shared by the icon and the label of the drawings row, so both do the same; the new value is
  // the opposite of the one last rendered.
  const toggleDrawings = () =>
    dispatch?.({
      type: LayerAction.CHANGED_SHOW_DRAWN_FEATURES_LAYER,
      newState: { showDrawnFeaturesLayer: !showDrawnFeaturesLayer },
    });
  const toggleTiles = () =>
    dispatch?.({
      type: LayerAction.CHANGED_SHOW_MAP_TILES_LAYER,
      newState: { showMapTilesLayer: !showMapTilesLayer },
    });

  return (
    <div className={styles.layerList}>
      <ul className={styles.rows}>
        <li className={styles.row} data-chapter="all">
          <IconToggle
            enabled={showAllGraphicLayers}
            iconName={eye(showAllGraphicLayers)}
            title={t('description.allLayers')}
            onClick={() => setAllGraphic(!showAllGraphicLayers)}
          />
          <LabelToggle
            enabled={showAllGraphicLayers}
            label={t('description.allLayers')}
            onClick={() => {
              if (!dispatch) return;
              // Both new values are worked out from the same rendered pair before anything is
              // dispatched, so the first action cannot influence the second. The icons beside the
              // label change graphics or text alone.
              const next = allLayersLabelClick(showAllGraphicLayers, showAllTextLayers);
              setAllGraphic(next.showAllGraphicLayers);
              setAllText(next.showAllTextLayers);
            }}
          />
          {plainHasText || hasRadioGroup ? (
            <IconToggle
              enabled={showAllTextLayers}
              iconName="Text-Zeigen"
              title={t('description.allTextLayers')}
              onClick={() => setAllText(!showAllTextLayers)}
            />
          ) : (
            <span className={styles.blank} />
          )}
        </li>
        {flattenRenderOrder(layerSwitcherRenderOrder).map((item) => (
          <LayerRow key={item.id} item={item} />
        ))}
        <li
          className={`${styles.row} ${styles.strongRule} ${anyDrawing ? '' : styles.unavailable}`}
          data-chapter="drawings"
        >
          <IconToggle
            enabled={showDrawnFeaturesLayer}
            iconName={eye(showDrawnFeaturesLayer)}
            title={t('rizir:mix.drawing')}
            onClick={toggleDrawings}
          />
          <LabelToggle
            enabled={showDrawnFeaturesLayer}
            label={t('rizir:mix.drawing')}
            onClick={toggleDrawings}
          />
          <span className={styles.blank} />
        </li>
        <li className={styles.row} data-chapter="map">
          <IconToggle
            enabled={showMapTilesLayer}
            iconName={eye(showMapTilesLayer)}
            title={t('description.maps_one')}
            onClick={toggleTiles}
          />
          <LabelToggle enabled={showMapTilesLayer} label={t('description.maps_one')} onClick={toggleTiles} />
          <span className={styles.blank} />
        </li>
      </ul>
      <div className={styles.buttons}>
        <PanelButton
          label={t('rizir:mix.starterMap')}
          onClick={() => dispatch?.({ type: LayerAction.LOAD_STARTER_MAP })}
        />
        <div className={styles.buttonPair}>
          <PanelButton
            label={t('rizir:mix.saveSelection')}
            onClick={() => dispatch?.({ type: LayerAction.SAVE_USER_LAYER_SELECTION })}
          />
          <PanelButton
            label={t('rizir:mix.loadSelection')}
            onClick={() => dispatch?.({ type: LayerAction.LOAD_USER_LAYER_SELECTION })}
          />
        </div>
        {getRouterBasePath() !== '' && <StarterMapExport />}
      </div>
    </div>
  );
}
