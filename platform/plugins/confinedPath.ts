import { lstatSync, realpathSync, type Stats } from 'node:fs';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { PATH_REFUSED, PluginError } from './PluginError.ts';

const FILE_SCHEME = 'file://';

/** The uri the hosts hand out: the scheme and the plain absolute path, not percent-encoded. */
export const fileUri = (absolutePath: string): string => FILE_SCHEME + absolutePath;

/** Whether `absolutePath` is `base` itself or lies below it. */
export function isInside(base: string, absolutePath: string): boolean {
  const rel = relative(base, absolutePath);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/**
 * Resolves a path relative to `base` and refuses anything that would leave it: "..", absolute paths,
 * drive letters, backslash paths and NUL characters.
 */
export function confinedPath(base: string, path: string): string {
  if (path.includes('\0')) throw refused(path);
  const slashed = path.replaceAll('\\', '/');
  if (slashed.startsWith('/') || /^[a-zA-Z]:/.test(slashed)) throw refused(path);
  const target = resolve(base, ...slashed.split('/').filter((part) => part !== ''));
  if (!isInside(base, target)) throw refused(path);
  return target;
}

/**
 * A path that may also be a uri or an absolute path the host handed out earlier (the map folder,
 * an archive): accepted only when it lies inside `base`.
 */
export function confinedPathOrUri(base: string, path: string): string {
  const plain = path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
  if (plain.includes('\0')) throw refused(path);
  if (isAbsolute(plain)) {
    const target = resolve(plain);
    if (!isInside(base, target)) throw refused(path);
    return target;
  }
  return confinedPath(base, plain);
}

function refused(path: string): PluginError {
  return new PluginError(PATH_REFUSED, `The path '${path}' leaves the folder this plugin may use`);
}

/** The base folder's path as the other checks expect it: absolute, without a trailing separator. */
export const normaliseBase = (base: string): string => {
  const absolute = resolve(base);
  return absolute.endsWith(sep) && absolute.length > 1 ? absolute.slice(0, -1) : absolute;
};

const codeOf = (error: unknown): unknown => (error as { code?: unknown }).code;
const isMissing = (error: unknown): boolean => codeOf(error) === 'ENOENT' || codeOf(error) === 'ENOTDIR';

/**
 * The real path of a base folder, for the checks of one operation. These checks run synchronously:
 * a look-up of a cached folder costs microseconds, its asynchronous form a trip through the thread
 * pool and, for a file not yet there, a thrown error.
 */
export function realBaseOf(base: string): string {
  try {
    return realpathSync.native(base);
  } catch {
    return base;
  }
}

/**
 * Refuses `target` (already inside `base` by its letters) when symbolic links lead it out of `base`:
 * the real path of the target, or for one not yet there of its nearest existing parent, must lie in
 * the real base folder. A link pointing nowhere is refused, since writing through it creates its target.
 * `realBase` may come from `realBaseOf` earlier in the same operation; it is looked up only when needed,
 * since a real path that lies in the base folder by its letters lies in it for real.
 */
export function assertReallyInside(base: string, target: string, shown: string, realBase?: string): void {
  for (let probe = target; ; probe = dirname(probe)) {
    let entry: Stats | undefined;
    try {
      entry = lstatSync(probe, { throwIfNoEntry: false });
    } catch (error) {
      if (codeOf(error) !== 'ENOTDIR') throw error;
    }
    if (entry) {
      let real: string | undefined;
      try {
        real = realpathSync.native(probe);
      } catch (error) {
        if (!isMissing(error)) throw error;
        if (entry.isSymbolicLink()) throw refused(shown);
      }
      if (real !== undefined) {
        if (!isInside(base, real) && !isInside(realBase ?? realBaseOf(base), real)) throw refused(shown);
        return;
      }
    }
    if (dirname(probe) === probe) return;
  }
}
