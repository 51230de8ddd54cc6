/*
 * Draws one line width as a radio button; the value selects both the translated label and the
 * icon, while the checked state stays with the caller, which learns of changes through `onChange`.
 */
import { useTranslation } from 'react-i18next';
import { IconRadioButton } from '../../../core/ui';
import type { LineWidth } from '../../tools';
import { LINE_WIDTH_ICONS } from './optionIcons';
import type { OptionProps } from './ShapeOption';

export function LineWidthOption({ value, checked, onChange }: OptionProps<LineWidth>) {
  const { t } = useTranslation();
  return (
    <IconRadioButton
      name="width"
      label={t(`rizir:drawLineWidth.${value}`)}
      icon={LINE_WIDTH_ICONS[value]}
      value={value}
      checked={checked}
      onChange={onChange}
    />
  );
}
