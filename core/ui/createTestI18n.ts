/*
 * Builds a separate i18next instance from the imported locale files, so no text has to be fetched.
 * Keys missing in the chosen language fall back to German, and a key without a namespace is looked
 * up in common.
 */
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import chCommon from '../../assets/locales/ch/common.json';
import chRizir from '../../assets/locales/ch/rizir.json';
import deCommon from '../../assets/locales/de/common.json';
import deRizir from '../../assets/locales/de/rizir.json';
import enCommon from '../../assets/locales/en/common.json';
import enRizir from '../../assets/locales/en/rizir.json';

/** A translation lookup over the bundled locale files, for tests and test pages without the app shell. */
export async function createTestI18n(language: 'de' | 'en' | 'ch' = 'de'): Promise<I18n> {
  const instance = i18next.createInstance();
  // Registering initReactI18next also makes this the instance useTranslation finds without a
  // provider, so a later call takes over from an earlier one.
  await instance.use(initReactI18next).init({
    lng: language,
    fallbackLng: 'de',
    ns: ['common', 'rizir'],
    defaultNS: 'common',
    interpolation: { escapeValue: false },
    resources: {
      de: { common: deCommon, rizir: deRizir },
      en: { common: enCommon, rizir: enRizir },
      ch: { common: chCommon, rizir: chRizir },
    },
  });
  return instance;
}
