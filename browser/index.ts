// The browser's public face: the composition root mounts its screens and header controls from here.
export { BrowserScreen } from './screen/LazyBrowserScreen';
export { prefetchBrowserRoute } from './screen/prefetchBrowserRoute';
export { SearchButton } from './search';
export { SettingsDialog } from './settings/LazySettingsDialog';
