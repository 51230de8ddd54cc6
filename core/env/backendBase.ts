// The backend is chosen once per run. The web keeps its normal base, known while this module loads;
// the native app checks its network and the backend's version first, and the start renders nothing
// before `backendReady` settles. (A top-level await here would hold every importer and keep the
// bundler from merging the start's chunks.)
import { requestJson } from '../http';
import { createLogger } from '../log';
import { getNetworkStatus, isNative } from '../platform';
import { getEnv } from './buildSettings';
import { resolveBackendUrl } from './resolveBackendUrl';

const log = createLogger('orbisk:backend');

/** A stalled version request would otherwise hold the whole interface back. */
export const VERSION_REQUEST_TIMEOUT_MS = 5000;

export let backendBaseUrl = '';
export let backendOrigin = '';

function choose(base: string): string {
  backendBaseUrl = base;
  backendOrigin = new URL(base).origin;
  return base;
}

const normalBase = getEnv('RIZIR_API_BASE_URL');

/** Settles with the chosen base: at once on the web, after the network and version checks on native. */
export const backendReady: Promise<string> = isNative()
  ? resolveBackendUrl({
      normalBase,
      fallbackBase: getEnv('RIZIR_API_FALLBACK_BASE_URL'),
      appVersion: getEnv('APP_VERSION'),
      native: true,
      isConnected: async () => (await getNetworkStatus()).isOnline === true,
      fetchVersionAnswer: async (url, signal) => (await requestJson({ url, signal })).data,
      timeoutMs: VERSION_REQUEST_TIMEOUT_MS,
      logError: (message) => log.error('%s', message),
    }).then(choose)
  : Promise.resolve(choose(normalBase));

function assertChosen(value: string): string {
  // An empty base would turn every address into one on the app's own origin.
  if (!value) throw new Error('The backend address was read before the backend was chosen.');
  return value;
}

export const chosenBackendBase = (): string => assertChosen(backendBaseUrl);
export const chosenBackendOrigin = (): string => assertChosen(backendOrigin);
