export { i18n, i18nReady } from './i18n';
export {
  NAMESPACES,
  UI_LANGUAGES,
  buildI18nOptions,
  localeOf,
  toUiLanguage,
  type UiLanguage,
} from './i18nOptions';
