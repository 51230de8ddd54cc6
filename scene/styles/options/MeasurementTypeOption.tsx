/*
 * Draws one measurement type as a radio button; the value selects both label and icon, and the
 * component keeps no state, so the caller must pass back the new `checked` after `onChange`.
 */
import { useTranslation } from 'react-i18next';
import { IconRadioButton } from '../../../core/ui';
import type { MeasurementType } from '../../tools';
import { MEASUREMENT_TYPE_ICONS } from './optionIcons';
import type { OptionProps } from './ShapeOption';

export function MeasurementTypeOption({ value, checked, onChange }: OptionProps<MeasurementType>) {
  const { t } = useTranslation();
  return (
    <IconRadioButton
      label={t(`rizir:measurementType.${value}`)}
      icon={MEASUREMENT_TYPE_ICONS[value]}
      value={value}
      checked={checked}
      onChange={onChange}
    />
  );
}
