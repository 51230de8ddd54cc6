// The app configuration in one source: the builds of the app read one form, the desktop shell's main
// process the other. Both come from the settings below.

/** Reverse-domain identifier of the app. */
export const APP_ID = 'de.orbisk.rizir';
export const APP_NAME = 'Orbisk Rizir';
export const CUSTOM_URL_SCHEME = 'orbisk-atlas';
/** The host name of the server section, read by the mobile builds. */
export const SERVER_HOST_NAME = 'rizir.orbisk.example';

export interface DesktopSection {
  appId: string;
  appName: string;
  customUrlScheme: string;
  deepLinkingEnabled: boolean;
  deepLinkingCustomProtocol: string;
  trayIconAndMenuEnabled?: boolean;
  splashScreenEnabled?: boolean;
  splashScreenImageName?: string;
  hideMainWindowOnLaunch?: boolean;
}

export interface DesktopAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: {
    CapacitorHttp: { enabled: boolean };
    CapacitorCookies: { enabled: boolean };
    CapacitorSQLite: { electronWindowsLocation: string | undefined };
    LocalNotifications: { smallIcon: string; iconColor: string };
  };
  server: { hostname: string };
  electron: DesktopSection;
}

/** The form that the builds read; only it holds the iOS setting. */
export interface BuildAppConfig extends DesktopAppConfig {
  ios: { webContentsDebuggingEnabled: boolean };
}

/** The settings that the main process reads once at start; the Windows database folder follows APPDATA now. */
export function readDesktopAppConfig(env: NodeJS.ProcessEnv = process.env): DesktopAppConfig {
  return {
    appId: APP_ID,
    appName: APP_NAME,
    webDir: 'dist',
    plugins: {
      CapacitorHttp: { enabled: true },
      CapacitorCookies: { enabled: true },
      CapacitorSQLite: { electronWindowsLocation: env.APPDATA },
      LocalNotifications: { smallIcon: 'exam_icon', iconColor: '#F59E0B' },
    },
    server: { hostname: SERVER_HOST_NAME },
    electron: {
      appId: APP_ID,
      appName: APP_NAME,
      customUrlScheme: CUSTOM_URL_SCHEME,
      deepLinkingEnabled: true,
      deepLinkingCustomProtocol: CUSTOM_URL_SCHEME,
    },
  };
}

export function readBuildAppConfig(env: NodeJS.ProcessEnv = process.env): BuildAppConfig {
  return { ...readDesktopAppConfig(env), ios: { webContentsDebuggingEnabled: true } };
}
