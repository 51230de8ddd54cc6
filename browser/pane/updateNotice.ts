import coerce from 'semver/functions/coerce';
import gt from 'semver/functions/gt';
import valid from 'semver/functions/valid';

export interface ApiVersionInfo {
  minimalSupportedVersion?: string;
}

/** Reads the version answer at the edge: only a text field counts. */
export function parseApiVersionInfo(body: unknown): ApiVersionInfo {
  if (typeof body !== 'object' || body === null) throw new Error('The version answer is no object');
  const value = (body as Record<string, unknown>).minimalSupportedVersion;
  return typeof value === 'string' ? { minimalSupportedVersion: value } : {};
}

/**
 * Whether the backend's lowest supported version lies above this app's numeric core. A version that
 * is no semantic version gives no notice instead of throwing.
 */
export function isAppOutdated(minimalSupportedVersion: string | undefined, appVersion: string): boolean {
  if (minimalSupportedVersion === undefined) return false;
  const minimal = valid(minimalSupportedVersion);
  const own = coerce(appVersion);
  if (minimal === null || own === null) return false;
  return gt(minimal, own.version);
}
