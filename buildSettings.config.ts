// Build-time settings of the atlas. Values come from the environment at build time; the defaults
// point at the local backend that serves the atlas itself (an empty host value means "the page's
// own origin", resolved in the browser).
export const BUILD_SETTING_DEFAULTS = {
  APP_VERSION: 'v4.0.0-304308',
  RIZIR_API_BASE_URL: '',
  RIZIR_API_FALLBACK_BASE_URL: '',
  ORBISK_SEARCH_URL: '',
  KUVELA_BASE_URL: '',
  LOCAL_STORAGE_PREFIX: 'orbisk-web-atlas-v0.0.0-',
  NATIVE_APP_CLIENT_TOKEN: 'orbisk-local-client',
  BASE: '',
  DEBUG_MAP_DOWNLOAD: 'false',
  DEBUG_NATIVE_RENDERSEGMENT_CALL: 'false',
  DEBUG_TILES: 'false',
  ENABLE_QUERY_DEVTOOLS: 'false',
  SHOW_DEVELOPER_TOOLS: 'false',
} as const;

export type BuildSettingName = keyof typeof BUILD_SETTING_DEFAULTS;

export function readBuildSettings(env: Record<string, string | undefined>): Record<BuildSettingName, string> {
  const out = { ...BUILD_SETTING_DEFAULTS } as Record<BuildSettingName, string>;
  for (const name of Object.keys(BUILD_SETTING_DEFAULTS) as BuildSettingName[]) {
    const value = env[name];
    if (value !== undefined && value !== '') out[name] = value;
  }
  return out;
}
