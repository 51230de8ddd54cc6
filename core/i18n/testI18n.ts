/*
 * Builds a translation instance from the imported JSON files and the app's own options, so key
 * separators and fallbacks match the running app.
 */
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import chCommon from '../../assets/locales/ch/common.json';
import chRizir from '../../assets/locales/ch/rizir.json';
import deCommon from '../../assets/locales/de/common.json';
import deRizir from '../../assets/locales/de/rizir.json';
import enCommon from '../../assets/locales/en/common.json';
import enRizir from '../../assets/locales/en/rizir.json';
import { buildI18nOptions, type UiLanguage } from './i18nOptions';

/** A translation instance over the real locale files, without HTTP or detection, for component tests. */
export function createTestI18n(language: UiLanguage = 'de'): I18n {
  const instance = i18next.createInstance();
  // The base and store key go only into the two members dropped here, so their values have no
  // effect.
  const { backend: _backend, detection: _detection, ...options } = buildI18nOptions('/', 'language');
  // With the texts already in memory, init needs no wait and the instance can translate on return.
  // It also becomes react-i18next's default instance.
  void instance.use(initReactI18next).init({
    ...options,
    lng: language,
    initAsync: false,
    resources: {
      de: { common: deCommon, rizir: deRizir },
      en: { common: enCommon, rizir: enRizir },
      ch: { common: chCommon, rizir: chRizir },
    },
  });
  return instance;
}
