export {
  startDesktopShell,
  ACCOUNT_PORTAL_ORIGIN,
  type ShellOptions,
  type ShellStart,
} from './startShell.ts';
export { DesktopShellApp } from './DesktopShellApp.ts';
export { buildContentSecurityPolicy, setupContentSecurityPolicy } from './contentSecurityPolicy.ts';
export { ExamMonitor, type ExamVisibilityPayload, type ExamVisibilityReason } from './examMonitor.ts';
export { readDesktopAppConfig, readBuildAppConfig, type DesktopAppConfig } from './appConfig.ts';
export { PLUGIN_REGISTRY } from './pluginRegistry.ts';
export { shellStateDir } from './stateDir.ts';
export { checkForUpdatesInBackground } from './updates.ts';
