// The backend is chosen while this module loads: every importer waits for the choice.
import { requestJson } from '../http';
import { createLogger } from '../log';
import { getNetworkStatus, isNative } from '../platform';
import { getEnv } from './buildSettings';
import { resolveBackendUrl } from './resolveBackendUrl';

const log = createLogger('orbisk:backend');

/** A stalled version request would otherwise hold the whole interface back. */
export const VERSION_REQUEST_TIMEOUT_MS = 5000;

export const backendBaseUrl: string = await resolveBackendUrl({
  normalBase: getEnv('RIZIR_API_BASE_URL'),
  fallbackBase: getEnv('RIZIR_API_FALLBACK_BASE_URL'),
  appVersion: getEnv('APP_VERSION'),
  native: isNative(),
  isConnected: async () => (await getNetworkStatus()).isOnline === true,
  fetchVersionAnswer: async (url, signal) => (await requestJson({ url, signal })).data,
  timeoutMs: VERSION_REQUEST_TIMEOUT_MS,
  logError: (message) => log.error('%s', message),
});

export const backendOrigin: string = new URL(backendBaseUrl).origin;
