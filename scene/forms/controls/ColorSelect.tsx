/*
 * Offers the drawing colours as a menu whose selected value lives in the parent. The current
 * colour comes in as the selected key, and a pick goes back through onChange. Palette keys travel
 * both ways; only the swatch turns a key into a hex value.
 */
import { useTranslation } from 'react-i18next';
import { Select, SelectItem, type SelectProps } from '../../../core/ui';
import { DRAW_COLORS, paletteHex } from '../../styles';
import styles from './controls.module.css';

export type ColorSelectProps = Omit<SelectProps, 'children' | 'selectedKey' | 'onSelectionChange'> & {
  color: string;
  onChange: (color: string) => void;
};

export function ColorSwatch({ color }: { color: string }) {
  return <span className={styles.swatch} style={{ background: paletteHex(color) }} aria-hidden="true" />;
}

/** The drawing palette as a menu, each colour with its swatch and name. */
export function ColorSelect({ color, onChange, ...rest }: ColorSelectProps) {
  const { t } = useTranslation();
  // rest comes after the label, so a caller can replace it, and before the selection props, so it
  // can't displace those.
  return (
    <Select
      label={t('rizir:mix.chooseColor')}
      {...rest}
      selectedKey={color}
      onSelectionChange={(key) => {
        // A cleared selection is dropped, or String would report the text 'null' as a colour.
        if (key !== null) onChange(String(key));
      }}
    >
      {DRAW_COLORS.map((key) => {
        const name = t(`rizir:drawColor.${key}`);
        return (
          <SelectItem key={key} textValue={name}>
            <span className={styles.option}>
              <ColorSwatch color={key} />
              {name}
            </span>
          </SelectItem>
        );
      })}
    </Select>
  );
}
