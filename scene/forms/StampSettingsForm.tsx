/*
 * Chooses category, size and pattern of a stamp, with stacking controls for a selected object. The
 * pattern id in the shared stampSettings is the leading value, and the category is local state
 * derived from it through the catalogue. Once the catalogue has loaded, an effect fills in a
 * missing pattern and brings the category into line with the pattern.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, Separator } from '../../core/ui';
import { useSelectedSceneObject } from '../hooks';
import { useEditorTools } from '../tools';
import { FieldGroup } from './controls/FieldGroup';
import { StackingGroup } from './controls/StackingGroup';
import { StampCategorySelect, StampPatternSelect, StampSizeSelect } from './controls/StampControls';
import styles from './forms.module.css';
import { SettingsForm } from './SettingsForm';
import { useStampsQuery } from './stamps/useStampsQuery';

export function StampSettingsForm() {
  const { t } = useTranslation();
  const { stampSettings, setSettings } = useEditorTools();
  const catalog = useStampsQuery().data;
  const selected = useSelectedSceneObject();
  // Stays undefined until the effect below finds a pattern, which hides the category and pattern
  // rows; the size row shows regardless.
  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  const rawPatternId = stampSettings.patternId;
  // A text id such as '3' becomes 3, so the catalogue look-up and the pattern select both work
  // with a number. Undefined is kept apart, because Number(undefined) would give NaN and the
  // default would never be chosen.
  const patternId = rawPatternId === undefined ? undefined : Number(rawPatternId);

  // The chosen category follows the tool's pattern; without one, the first pattern is taken.
  useEffect(() => {
    if (!catalog) return;
    if (patternId === undefined) {
      const first = catalog.categories[0]?.patterns[0];
      // With no category, or no pattern in the first one, the settings stay as they are.
      if (!first) return;
      setSettings((draft) => {
        draft.stampSettings.patternId = first.id;
      });
      setCategoryId(first.category.id);
      return;
    }
    const pattern = catalog.patternById.get(patternId);
    // An id that the catalogue doesn't hold leaves the category as it was.
    if (pattern) setCategoryId(pattern.category.id);
  }, [catalog, patternId, setSettings]);

  // Picking a category also picks its first pattern, or the pattern select would be left with a
  // pattern from another category. The effect then finds the same category from that pattern. An
  // empty category changes the local state alone; patternId stays the same, so the effect doesn't
  // run and switch it back.
  const chooseCategory = (id: number) => {
    setCategoryId(id);
    const first = catalog?.categoryById.get(id)?.patterns[0];
    if (!first) return;
    setSettings((draft) => {
      draft.stampSettings.patternId = first.id;
    });
  };

  return (
    <SettingsForm>
      {categoryId !== undefined && (
        <>
          <div className={styles.controlRow}>
            <Icon name="Gruppe" />
            <FieldGroup legend="Stempelkategorie?!">
              <StampCategorySelect categoryId={categoryId} onChange={chooseCategory} />
            </FieldGroup>
          </div>
          <Separator orientation="y" />
        </>
      )}
      <div className={styles.controlRow}>
        <Icon name="Groesse" />
        <FieldGroup legend={t('rizir:font.stampSize')}>
          <StampSizeSelect
            size={stampSettings.size}
            onChange={(size) =>
              setSettings((draft) => {
                draft.stampSettings.size = size;
              })
            }
          />
        </FieldGroup>
      </div>
      {categoryId !== undefined && patternId !== undefined && (
        <>
          <Separator orientation="y" />
          <div className={styles.controlRow}>
            <Icon name="Stempelform" />
            <FieldGroup legend={t('rizir:font.stampPattern')}>
              <StampPatternSelect
                categoryId={categoryId}
                patternId={patternId}
                onChange={(id) =>
                  setSettings((draft) => {
                    // The new id makes the effect run again, which sets the category from the
                    // pattern.
                    draft.stampSettings.patternId = id;
                  })
                }
              />
            </FieldGroup>
          </div>
        </>
      )}
      {selected && (
        <>
          <Separator orientation="y" />
          <StackingGroup />
        </>
      )}
    </SettingsForm>
  );
}
