/*
 * Checks the option builder and the two language mappers as plain functions, then looks up real
 * texts through a test instance built from the same options, so no HTTP is involved.
 */
import { describe, expect, it } from 'vitest';
import { buildI18nOptions, localeOf, toUiLanguage } from './i18nOptions';
import { createTestI18n } from './testI18n';

describe('translation set-up', () => {
  it('loads below the app base, detects stored language first and stores nothing back', () => {
    const options = buildI18nOptions('http://127.0.0.1:8080/', 'orbisk-web-atlas-v0.0.0-language');
    // Only the members listed here are compared, so the separators or supportedLngs can change
    // without failing this test. The arrays must match in full and in order.
    expect(options).toMatchObject({
      load: 'languageOnly',
      fallbackLng: ['de', 'en', 'ch'],
      ns: ['common', 'rizir'],
      defaultNS: 'common',
      backend: { loadPath: 'http://127.0.0.1:8080/assets/locales/{{lng}}/{{ns}}.json' },
      detection: {
        order: ['localStorage', 'navigator', 'htmlTag', 'path', 'subdomain'],
        lookupLocalStorage: 'orbisk-web-atlas-v0.0.0-language',
        caches: [],
      },
      interpolation: { escapeValue: false },
    });
  });

  it('resolves keys of both namespaces in every language', () => {
    const cases = [
      ['de', 'Karten', 'Diese Funktion ist noch in Bearbeitung'],
      ['en', 'Maps', 'This feature is still in progress'],
      ['ch', 'Charte', 'Die Funktion isch no in Arbeit'],
    ] as const;
    for (const [language, maps, notReady] of cases) {
      const i18n = createTestI18n(language);
      // A key without a prefix is looked up in "common", the default namespace; "rizir:" selects
      // the other file.
      expect(i18n.t('description.maps_other')).toBe(maps);
      expect(i18n.t('rizir:mix.functionNotReady')).toBe(notReady);
    }
  });

  it('keeps the Swiss texts free of the sharp s', () => {
    // The data of a language holds both namespaces, so one string covers both files.
    const text = JSON.stringify(createTestI18n('ch').getDataByLanguage('ch'));
    expect(text).not.toContain('ß');
  });

  // The part after the hyphen is cut first, so "de-AT" counts as "de"; "fr" is no UI language and
  // ends at "de".
  it.each([
    ['de-AT', 'de', 'de'],
    ['ch', 'ch', 'de-CH'],
    ['en-GB', 'en', 'en'],
    ['fr', 'de', 'de'],
    [undefined, 'de', 'de'],
  ])('%s → UI language %s, locale %s', (language, ui, locale) => {
    expect(toUiLanguage(language)).toBe(ui);
    expect(localeOf(language)).toBe(locale);
  });
});
