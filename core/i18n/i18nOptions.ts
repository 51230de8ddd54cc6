import type { InitOptions } from 'i18next';

export const UI_LANGUAGES = ['de', 'en', 'ch'] as const;
export type UiLanguage = (typeof UI_LANGUAGES)[number];

export const NAMESPACES = ['common', 'rizir'] as const;

const languagePart = (language: string): string => language.split('-')[0] ?? language;

/** The set-up's options; the base is the app's base address with a trailing slash. */
export function buildI18nOptions(appBase: string, storeKey: string): InitOptions {
  return {
    load: 'languageOnly',
    fallbackLng: [...UI_LANGUAGES],
    supportedLngs: [...UI_LANGUAGES],
    ns: [...NAMESPACES],
    defaultNS: 'common',
    nsSeparator: ':',
    keySeparator: '.',
    backend: { loadPath: `${appBase}assets/locales/{{lng}}/{{ns}}.json` },
    detection: {
      order: ['localStorage', 'navigator', 'htmlTag', 'path', 'subdomain'],
      lookupLocalStorage: storeKey,
      caches: [],
      // "en-US" becomes "en", so that every lookup by language (also of names in the data) sees
      // the same code; "de-CH" is standard German, Swiss German is only chosen as "ch".
      convertDetectedLanguage: languagePart,
    },
    interpolation: { escapeValue: false },
    saveMissing: false,
    missingKeyHandler: false,
    react: { useSuspense: false },
  };
}

/** The language in a form that Intl and the UI toolkit understand ("ch" is Swiss German). */
export function localeOf(language: string | undefined): string {
  const code = (language ?? 'de').split('-')[0];
  if (code === 'ch') return 'de-CH';
  return code === 'en' ? 'en' : 'de';
}

export function toUiLanguage(language: string | undefined): UiLanguage {
  const code = (language ?? '').split('-')[0];
  return (UI_LANGUAGES as readonly string[]).includes(code ?? '') ? (code as UiLanguage) : 'de';
}
