/*
 * Lets the user choose between measuring lengths and areas, and adds the stacking controls when an
 * object is selected. The choice lives in the shared measurementSettings, and
 * getMeasurementDrawType turns such a type into a line or a polygon to draw.
 */
import { useTranslation } from 'react-i18next';
import { Separator } from '../../core/ui';
import { useSelectedSceneObject } from '../hooks';
import { MeasurementTypeOption } from '../styles';
import { useEditorTools, type MeasurementType } from '../tools';
import { FieldGroup } from './controls/FieldGroup';
import { StackingGroup } from './controls/StackingGroup';
import styles from './forms.module.css';
import { SettingsForm } from './SettingsForm';

/**
 * Sets the order of the options on screen. A type added here also needs a case in
 * getMeasurementDrawType, which throws on values it doesn't know.
 */
const MEASUREMENT_TYPES: readonly MeasurementType[] = ['length', 'area'];

export function MeasurementSettingsForm() {
  const { t } = useTranslation();
  const { measurementSettings, setSettings } = useEditorTools();
  const selected = useSelectedSceneObject();
  return (
    <SettingsForm>
      <FieldGroup legend={t('rizir:mix.measurementType')} className={styles.radios}>
        {MEASUREMENT_TYPES.map((type) => (
          <MeasurementTypeOption
            key={type}
            value={type}
            checked={measurementSettings.type === type}
            onChange={(value) =>
              setSettings((draft) => {
                draft.measurementSettings.type = value;
              })
            }
          />
        ))}
      </FieldGroup>
      {selected && (
        <>
          <Separator orientation="y" />
          <StackingGroup />
        </>
      )}
    </SettingsForm>
  );
}
