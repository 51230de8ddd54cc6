// The browser's public face: the composition root mounts its screens and header controls from here.
export { BrowserScreen } from './screen/BrowserScreen';
export { prefetchBrowserRoute } from './screen/prefetchBrowserRoute';
export { SearchButton } from './search';
export type { SettingsDialogProps } from './settings/SettingsDialog';
export { QplEventsHost } from './qpl';
export { QplEventDialog, SearchDialog } from './suppliedParts';
