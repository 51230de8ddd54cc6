/*
 * Edits the colour, shape and line width of the draw tool, and offers rotation and stacking once a
 * drawing is selected. The two kinds of edit take different routes: style choices go into the
 * tool's drawSettings, while a rotation is written straight into the selected scene object.
 * useDrawSettingsSync links the first route to the selection by comparing drawSettings references
 * and copying a changed one onto the selected drawing.
 */
import { useTranslation } from 'react-i18next';
import { DRAW_SHAPES, LINE_WIDTH_KEYS } from '../../core/scenes';
import { Separator } from '../../core/ui';
import { useMapViewSetters } from '../../core/mapView';
import { useSelectedSceneObjectOfType } from '../hooks';
import { useCanChangeSceneObject } from '../select';
import { LineWidthOption, ShapeOption } from '../styles';
import { useEditorTools } from '../tools';
import { ColorSelect } from './controls/ColorSelect';
import { FieldGroup } from './controls/FieldGroup';
import { IconAction } from './controls/IconAction';
import { StackingGroup } from './controls/StackingGroup';
import { rotatePlainGeometry, type RotationDirection } from './formRules';
import styles from './forms.module.css';
import { SettingsForm } from './SettingsForm';

export function DrawSettingsForm() {
  const { t } = useTranslation();
  const { drawSettings, setSettings } = useEditorTools();
  const { setSceneObjectsByMapObjId } = useMapViewSetters();
  const selected = useSelectedSceneObjectOfType('draw');
  const canChange = useCanChangeSceneObject(selected?.mapObjId, selected?.id);

  // The new geometry is computed from the rendered selection before the store is touched, and a
  // falsy result ends the action without an update. The set is found through the mapObjId of the
  // selection, so the change lands in the map that holds the drawing.
  const rotate = (direction: RotationDirection) => {
    if (!selected || !canChange) return;
    const geometry = rotatePlainGeometry(selected.object.geometry, direction);
    if (!geometry) return;
    setSceneObjectsByMapObjId((draft) => {
      const set = draft[selected.mapObjId];
      const drawing = set && set.byId[selected.id];
      // The drawing is looked up again in the draft, as it may have been removed since the last
      // render; the type check also narrows the union so that geometry can be assigned.
      if (drawing?.type !== 'draw') return;
      drawing.geometry = geometry;
      drawing.notify = true;
    });
  };

  return (
    <SettingsForm>
      <FieldGroup legend={t('rizir:mix.draw')}>
        <ColorSelect
          color={drawSettings.color}
          onChange={(color) =>
            setSettings((draft) => {
              // Colour counts in the merge of strokes: after this change the next line starts its
              // own drawing, even within the merge window.
              draft.drawSettings.color = color;
            })
          }
        />
      </FieldGroup>
      <Separator orientation="y" />
      <FieldGroup legend={t('rizir:mix.drawShape')} className={styles.radios}>
        {DRAW_SHAPES.map((shape) => (
          <ShapeOption
            key={shape}
            value={shape}
            checked={drawSettings.shape === shape}
            onChange={(value) =>
              setSettings((draft) => {
                // Unlike colour and width, a shape that differs from the selected drawing's isn't
                // copied onto it: useDrawSettingsSync calls open('draw') instead, as a finished
                // geometry can't take on another shape.
                draft.drawSettings.shape = value;
              })
            }
          />
        ))}
      </FieldGroup>
      <Separator orientation="y" />
      <FieldGroup legend={t('rizir:mix.drawLineWidth')} className={styles.radios}>
        {LINE_WIDTH_KEYS.map((width) => (
          <LineWidthOption
            key={width}
            value={width}
            checked={drawSettings.lineWidth === width}
            onChange={(value) =>
              setSettings((draft) => {
                // With a drawing selected and its shape unchanged, the new width reaches that
                // drawing through useDrawSettingsSync, which also sets its notify flag.
                draft.drawSettings.lineWidth = value;
              })
            }
          />
        ))}
      </FieldGroup>
      {selected && (
        <>
          <Separator orientation="y" />
          <div className={styles.groups}>
            <FieldGroup legend={t('rizir:mix.draw')}>
              <IconAction
                icon="Rotieren-R"
                label={t('rizir:textFont.rotateRight')}
                onPress={() => rotate('right')}
              />
              <Separator orientation="x" />
              <IconAction
                icon="Rotieren-L"
                label={t('rizir:textFont.rotateLeft')}
                onPress={() => rotate('left')}
              />
            </FieldGroup>
            <StackingGroup />
          </div>
        </>
      )}
    </SettingsForm>
  );
}
