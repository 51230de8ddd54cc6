import type Semver from 'semver';

export interface ResolveBackendInputs {
  normalBase: string;
  fallbackBase: string;
  appVersion: string;
  native: boolean;
  /** Asks the network plugin whether the device has a connection (native platforms only). */
  isConnected: () => Promise<boolean>;
  /** Fetches the backend's version answer ({normal base}/api); rejects on any failure. */
  fetchVersionAnswer: (url: string, signal: AbortSignal) => Promise<unknown>;
  /** A stalled backend counts as unreachable after this long. */
  timeoutMs: number;
  logError: (message: string) => void;
}

function fetchWithTimeout(inputs: ResolveBackendInputs, url: string): Promise<unknown> {
  const controller = new AbortController();
  return new Promise<unknown>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`The backend did not answer within ${inputs.timeoutMs} ms`));
    }, inputs.timeoutMs);
    inputs.fetchVersionAnswer(url, controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function readVersion(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null
    ? (answer as { version?: unknown }).version
    : undefined;
}

function versionCore(semver: typeof Semver, version: string): string | null {
  const parsed = semver.parse(version, { loose: false });
  return parsed ? `${parsed.major}.${parsed.minor}.${parsed.patch}` : null;
}

/** Chooses the backend base once at start-up; never rejects once the network status is known. */
export async function resolveBackendUrl(inputs: ResolveBackendInputs): Promise<string> {
  const { normalBase, fallbackBase, appVersion } = inputs;
  const fallBackWith = (reason: string): string => {
    inputs.logError(`'${reason}'. Proceeding with fallback backend '${fallbackBase}' ...`);
    return fallbackBase;
  };

  if (!inputs.native) return normalBase;
  if (!(await inputs.isConnected())) return normalBase;
  // Only the native app compares versions; the web start-up does not load the library.
  const { default: semver } = await import('semver');
  if (!semver.valid(appVersion)) return fallBackWith(`Frontend version '${appVersion}' is not valid`);

  const versionUrl = `${normalBase}/api`;
  let answer: unknown;
  try {
    answer = await fetchWithTimeout(inputs, versionUrl);
  } catch {
    return fallBackWith(`Could not fetch backend version from '${versionUrl}'`);
  }

  const version = readVersion(answer);
  if (version === undefined || version === null || version === '') {
    return fallBackWith(`Backend version '${version === '' ? '' : String(version)}' is not set`);
  }
  const versionText = String(version);
  if (typeof version !== 'string' || !semver.valid(version)) {
    return fallBackWith(`Backend version '${versionText}' is not valid`);
  }

  const backendCore = versionCore(semver, version);
  const appCore = versionCore(semver, appVersion);
  if (backendCore === null || appCore === null) {
    return fallBackWith(
      `Could not parse backend version '${versionText}' or frontend version '${appVersion}'`,
    );
  }
  if (semver.gt(appCore, backendCore)) return fallBackWith('Frontend version is higher than backend version');
  return normalBase;
}
