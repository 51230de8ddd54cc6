/*
 * Renders the inputs for a font, a font style and a pixel size, driven by the parent's values and
 * reporting through onChange. Both menus draw their entries with the same preview: one varies the
 * face under the current style, the other varies the style in the current font. A picked key is
 * checked against the known list before it is passed on. The size field alone has state of its
 * own, for text that is not a number yet.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FONT_STYLES } from '../../../core/scenes';
import { Select, SelectItem } from '../../../core/ui';
import { FONT_WEIGHTS } from '../../styles';
import type { FontStyle } from '../../tools';
import { FONT_FAMILIES, FONT_LIST, isFontKey, type FontKey } from '../fonts/fontList';
import styles from './controls.module.css';

/**
 * An unknown font key is drawn in vorla's family instead of leaving the family undefined.
 */
const familyOf = (font: string): string => FONT_FAMILIES[isFontKey(font) ? font : 'vorla'];

export interface FontPreviewProps {
  text: string;
  font: string;
  fontStyle: FontStyle;
}

/** The text in the font's own face and the style's weight. */
export function FontPreview({ text, font, fontStyle }: FontPreviewProps) {
  return <span style={{ fontFamily: familyOf(font), fontWeight: FONT_WEIGHTS[fontStyle] }}>{text}</span>;
}

export interface FontSelectProps {
  font: string;
  fontStyle: FontStyle;
  onChange: (font: FontKey) => void;
}

export function FontSelect({ font, fontStyle, onChange }: FontSelectProps) {
  const { t } = useTranslation();
  return (
    <Select
      label={t('rizir:font.selectFont')}
      selectedKey={font}
      onSelectionChange={(key) => {
        // The key can be something other than text, and isFontKey takes only strings, so the type
        // is tested first.
        if (typeof key === 'string' && isFontKey(key)) onChange(key);
      }}
    >
      {FONT_LIST.map((entry) => (
        <SelectItem key={entry.key} textValue={entry.label}>
          <FontPreview text={entry.label} font={entry.key} fontStyle={fontStyle} />
        </SelectItem>
      ))}
    </Select>
  );
}

export interface FontStyleSelectProps {
  font: string;
  fontStyle: FontStyle;
  onChange: (fontStyle: FontStyle) => void;
}

const isFontStyle = (key: unknown): key is FontStyle => FONT_STYLES.some((style) => style === key);

export function FontStyleSelect({ font, fontStyle, onChange }: FontStyleSelectProps) {
  const { t } = useTranslation();
  return (
    <Select
      aria-label={t('rizir:font.fontStyle')}
      selectedKey={fontStyle}
      onSelectionChange={(key) => {
        if (isFontStyle(key)) onChange(key);
      }}
    >
      {FONT_STYLES.map((style) => {
        const name = t(`rizir:textFontStyle.${style}`);
        return (
          <SelectItem key={style} textValue={name}>
            <FontPreview text={name} font={font} fontStyle={style} />
          </SelectItem>
        );
      })}
    </Select>
  );
}

export interface FontSizeInputProps {
  value: number;
  onChange: (size: number) => void;
  'aria-label'?: string;
}

/** Pixels, as the text style draws them; only whole numbers are reported. */
export function FontSizeInput({ value, onChange, 'aria-label': ariaLabel }: FontSizeInputProps) {
  // The field keeps what is typed, so that it can be emptied on the way to a new number.
  const [text, setText] = useState(String(value));
  const [shown, setShown] = useState(value);
  // Resets the text during render when the parent's value departs from the last one recorded.
  // Storing that value in shown makes the next pass skip this branch; without it the renders would
  // not end.
  if (shown !== value) {
    setShown(value);
    setText(String(value));
  }
  return (
    <label className={styles.fontSize}>
      <input
        className={styles.fontSizeInput}
        type="number"
        inputMode="numeric"
        min={1}
        step={1}
        value={text}
        aria-label={ariaLabel}
        onChange={(event) => {
          setText(event.target.value);
          const size = Number.parseInt(event.target.value, 10);
          // Text without a leading number parses to NaN: it stays in the field and the parent
          // keeps its last size.
          if (!Number.isFinite(size)) return;
          // Recorded along with the report, so that the parent's echo leaves the text as typed:
          // '012' reports 12 and still reads '012'. If the parent stays at 16 when 3 is typed,
          // shown differs from value and the field returns to '16'.
          setShown(size);
          onChange(size);
        }}
      />
      <span className={styles.unit} aria-hidden="true">
        {' px'}
      </span>
    </label>
  );
}
