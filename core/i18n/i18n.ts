import i18next from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import HttpBackend from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';
import { appBaseHref, getEnv } from '../env';
import { createLogger } from '../log';
import { LANGUAGE_STORE_KEY } from '../store';
import { buildI18nOptions } from './i18nOptions';

const log = createLogger('orbisk:i18n');

export const i18n = i18next.createInstance();

/**
 * Resolves once the locale files are loaded; a failure is logged and the start goes on. The files
 * are requested at once, while the rest of the start-up code is still evaluating.
 */
export const i18nReady: Promise<void> = i18n
  .use(HttpBackend)
  .use(LanguageDetector)
  .use(initReactI18next)
  .init({
    ...buildI18nOptions(appBaseHref, getEnv('LOCAL_STORAGE_PREFIX') + LANGUAGE_STORE_KEY),
    initAsync: false,
  })
  .then(
    () => undefined,
    (error: unknown) => log.error('The translation set-up failed: %O', error),
  );
