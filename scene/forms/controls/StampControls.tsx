/*
 * Renders the menus that choose a stamp's category, pattern and size, and the pattern image on its
 * own. Category, pattern and image read the same cached catalogue, while the parent holds the
 * chosen ids; the category id decides which patterns the second menu lists. Ids are numbers
 * outside the menus and strings as item keys, so they are converted on the way in and back on the
 * way out. The size menu works without the catalogue.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { STAMP_SIZES } from '../../../core/scenes';
import { getStampUrl } from '../../../core/env';
import { getStampDataUri } from '../../../core/material';
import { Select, SelectItem, usePlatformSource } from '../../../core/ui';
import type { StampSize } from '../../tools';
import { localizedName } from '../stamps/stampCatalog';
import { useStampsQuery } from '../stamps/useStampsQuery';
import styles from './controls.module.css';

const STAMP_IMAGE_PX = 40;

/**
 * Turns a menu key back into an id, '32' into 32. Null is tested on its own because Number(null)
 * is 0, which would pass for a real id.
 */
const asNumber = (key: unknown): number | null => {
  const number = Number(key);
  return key !== null && Number.isFinite(number) ? number : null;
};

export interface StampPatternImageProps {
  patternId: number;
  scale?: number;
}

export function StampPatternImage({ patternId, scale = 1 }: StampPatternImageProps) {
  const { i18n } = useTranslation();
  const pattern = useStampsQuery().data?.patternById.get(patternId);
  // The loader changes only with patternId, so other re-renders hand the hook the same function.
  const nativeSource = useCallback(() => getStampDataUri(patternId), [patternId]);
  const src = usePlatformSource(getStampUrl(patternId), nativeSource);
  if (src === undefined) return null;
  // The catalogue supplies only the name, so the image can appear before it has loaded or for an
  // id it doesn't hold.
  const name = pattern ? localizedName(pattern, i18n.language) : '';
  // A scale of 0.5, as in the pattern menu, gives 20 pixels a side.
  const side = STAMP_IMAGE_PX * scale;
  return <img className={styles.stampImage} src={src} alt={name} title={name} width={side} height={side} />;
}

export interface StampCategorySelectProps {
  categoryId: number | undefined;
  onChange: (categoryId: number) => void;
}

export function StampCategorySelect({ categoryId, onChange }: StampCategorySelectProps) {
  const { i18n } = useTranslation();
  const catalog = useStampsQuery().data;
  // The data is undefined before the first result and null when the query gave no array; neither
  // shows a menu.
  if (!catalog) return null;
  return (
    <Select
      // Written as it stands: the menu has no translated label.
      label="Stempelkategorie?!"
      selectedKey={categoryId === undefined ? null : String(categoryId)}
      onSelectionChange={(key) => {
        const id = asNumber(key);
        if (id !== null) onChange(id);
      }}
    >
      {catalog.categories.map((category) => {
        const name = localizedName(category, i18n.language);
        return (
          <SelectItem key={String(category.id)} textValue={name}>
            {name}
          </SelectItem>
        );
      })}
    </Select>
  );
}

export interface StampPatternSelectProps {
  categoryId: number | undefined;
  patternId: number | undefined;
  onChange: (patternId: number) => void;
}

export function StampPatternSelect({ categoryId, patternId, onChange }: StampPatternSelectProps) {
  const { t, i18n } = useTranslation();
  const catalog = useStampsQuery().data;
  const category = categoryId === undefined ? undefined : catalog?.categoryById.get(categoryId);
  // With no category chosen, or one the catalogue lacks, there are no patterns to list and the
  // menu is left out.
  if (!catalog || !category) return null;
  return (
    <Select
      label={t('rizir:font.stampPattern')}
      selectedKey={patternId === undefined ? null : String(patternId)}
      onSelectionChange={(key) => {
        const id = asNumber(key);
        if (id !== null) onChange(id);
      }}
    >
      {category.patterns.map((pattern) => {
        const name = localizedName(pattern, i18n.language);
        return (
          <SelectItem key={String(pattern.id)} textValue={name}>
            <span className={styles.option}>
              <StampPatternImage patternId={pattern.id} scale={0.5} />
              {name}
            </span>
          </SelectItem>
        );
      })}
    </Select>
  );
}

export interface StampSizeSelectProps {
  size: StampSize;
  onChange: (size: StampSize) => void;
}

/**
 * Compares the key with the known sizes, so that null or a foreign key is not reported as a size.
 */
const isStampSize = (key: unknown): key is StampSize => STAMP_SIZES.some((size) => size === key);

export function StampSizeSelect({ size, onChange }: StampSizeSelectProps) {
  const { t } = useTranslation();
  return (
    <Select
      label={t('rizir:font.stampSize')}
      selectedKey={size}
      onSelectionChange={(key) => {
        if (isStampSize(key)) onChange(key);
      }}
    >
      {STAMP_SIZES.map((key) => {
        const name = t(`rizir:stampSize.${key}`);
        return (
          <SelectItem key={key} textValue={name}>
            {name}
          </SelectItem>
        );
      })}
    </Select>
  );
}
