export {
  createValueContext,
  type ContextValue,
  type UpdateRecipe,
  type ValueContext,
} from './createValueContext';
export { ContextGlobal, ContextProviderGlobal, useGlobal, type GlobalSelection } from './globalSelection';
export { NetworkStatusContext, NetworkStatusProvider, useNetworkStatus } from './NetworkStatusProvider';
export { AppQueryClientProvider, queryClient } from './queryClient';
export {
  DisplaySettingsContext,
  DisplaySettingsProvider,
  useDisplaySettings,
  type DisplaySettings,
  type SizePref,
} from './DisplaySettingsProvider';
export {
  BrowserInfoContext,
  BrowserInfoProvider,
  useBrowserInfo,
  type BrowserInfo,
} from './BrowserInfoProvider';
export { afterFirstMapRender, firstMapRenderOrHurry, markFirstMapRender } from './firstMapRender';
