declare const __BUILD_SETTINGS__: Record<string, string>;

export type EnvName =
  | 'APP_VERSION'
  | 'RIZIR_API_BASE_URL'
  | 'RIZIR_API_FALLBACK_BASE_URL'
  | 'ORBISK_SEARCH_URL'
  | 'KUVELA_BASE_URL'
  | 'LOCAL_STORAGE_PREFIX'
  | 'NATIVE_APP_CLIENT_TOKEN'
  | 'BASE'
  | 'DEBUG_MAP_DOWNLOAD'
  | 'DEBUG_NATIVE_RENDERSEGMENT_CALL'
  | 'DEBUG_TILES'
  | 'ENABLE_QUERY_DEVTOOLS'
  | 'SHOW_DEVELOPER_TOOLS';

/** The origin that serves the page; the local backend serves the atlas itself. */
function pageOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
}

/**
 * The compiled-in settings table. Host values left empty at build time point at the backend that
 * serves the page, so one build runs against the local backend on any port.
 */
export function buildSettingsTable(compiled: Record<string, string>, origin: string): Record<string, string> {
  const table = { ...compiled };
  const base = table.RIZIR_API_BASE_URL || origin;
  table.RIZIR_API_BASE_URL = base;
  table.RIZIR_API_FALLBACK_BASE_URL ||= `${base}/redaktion`;
  table.ORBISK_SEARCH_URL ||= `${origin}/s`;
  table.KUVELA_BASE_URL ||= origin;
  return table;
}

const SETTINGS = buildSettingsTable(__BUILD_SETTINGS__, pageOrigin());

export function getEnv(name: EnvName | (string & {})): string {
  const value = SETTINGS[name];
  if (value === undefined) throw new Error(`Environment variable ${name} not set`);
  return value;
}
