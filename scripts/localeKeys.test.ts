/*
 * Runs the locale key check first on one-line sources against small made-up locale trees, then on
 * the atlas's real sources and locale files. The made-up English tree has gaps while German and
 * `ch` are complete, so a case shows whether the check blames the right language. The last test
 * fails as soon as a real lookup has no text.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findMissingKeys, readAtlasSources, readLocales, type Locales } from './localeKeys.ts';

const tree = (language: string) => ({
  common: { description: { maps_one: `${language} map`, maps_other: `${language} maps`, close: 'x' } },
  rizir: { mix: { draw: 'd' }, drawColor: { red: 'r' }, game: { selection: { a: { icon: 'i' } } } },
});

// English lacks "description.close" and the whole "drawColor" group.
const locales: Locales = {
  de: tree('de'),
  en: {
    common: { description: { maps_one: 'map', maps_other: 'maps' } },
    rizir: { mix: { draw: 'd' }, game: { selection: { a: { icon: 'i' } } } },
  },
  ch: tree('ch'),
};

/**
 * Keeps only key and languages, so the cases don't depend on file or line. The languages come in
 * the order of `locales`: de, en, ch.
 */
const missingIn = (source: string) =>
  findMissingKeys([{ file: 'x.tsx', source }], locales).map(({ key, languages }) => [key, languages]);

describe('the locale key check', () => {
  // For `rizir:drawColor.${key}` only the prefix `rizir:drawColor.` is known, so the group is
  // looked up, and English has none. `settings.json` has the shape of a key but is skipped, as
  // German has no `settings` group; `description.close` in a table is kept because `description`
  // exists.
  it.each([
    ['a key every language has', `t('rizir:mix.draw')`, []],
    ['a plural key by its base name', `t('description.maps', { count: 2 })`, []],
    ['a key one language lacks', `t('description.close')`, [['description.close', ['en']]]],
    ['a key no language has', `i18n.t('rizir:mix.erase')`, [['rizir:mix.erase', ['de', 'en', 'ch']]]],
    [
      'both branches of a choice',
      `t(open ? 'description.close' : 'rizir:mix.draw')`,
      [['description.close', ['en']]],
    ],
    ['a computed key by its group', 't(`rizir:drawColor.${key}`)', [['rizir:drawColor.', ['en']]]],
    [
      'a key in a table read later',
      `const tab = { label: 'description.close' };`,
      [['description.close', ['en']]],
    ],
    ['a dotted text outside any group', `const file = 'settings.json';`, []],
    ['a key of a Trans element', `<Trans i18nKey="description.close" />`, [['description.close', ['en']]]],
    ['a whole group', `t('rizir:game.selection', { returnObjects: true })`, []],
    ['a text where a group is', `t('rizir:game.selection')`, [['rizir:game.selection', ['de', 'en', 'ch']]]],
    ['the namespace of the hook', `useTranslation('rizir'); t('mix.draw')`, []],
  ])('%s', (_case, source, expected) => {
    expect(missingIn(source)).toEqual(expected);
  });

  it('finds every key of the atlas in the de, en and ch files', () => {
    const root = resolve(import.meta.dirname, '..');
    expect(findMissingKeys(readAtlasSources(root), readLocales(root))).toEqual([]);
  });
});
