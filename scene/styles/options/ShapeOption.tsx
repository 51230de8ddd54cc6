/*
 * Draws one drawing shape as a radio button controlled by its caller, and defines the props that
 * the line width and measurement type options share.
 */
import { useTranslation } from 'react-i18next';
import { IconRadioButton } from '../../../core/ui';
import type { DrawShape } from '../../tools';
import { SHAPE_ICONS } from './optionIcons';

/**
 * `V` ties the value passed to `onChange` to the option's own set of strings.
 */
export interface OptionProps<V extends string> {
  value: V;
  checked: boolean;
  onChange: (value: V) => void;
}

export function ShapeOption({ value, checked, onChange }: OptionProps<DrawShape>) {
  const { t } = useTranslation();
  return (
    <IconRadioButton
      label={t(`rizir:drawShape.${value}`)}
      icon={SHAPE_ICONS[value]}
      value={value}
      checked={checked}
      onChange={onChange}
    />
  );
}
