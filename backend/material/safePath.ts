import { isAbsolute, join, resolve, sep } from 'node:path';

/**
 * Resolves a path from outside inside its folder. "..", absolute and drive-letter paths, back
 * slashes and NUL are refused with a clear error instead of being normalised away.
 */
export function resolveInside(root: string, relativePath: string): string {
  if (relativePath === '' || relativePath.includes('\0') || relativePath.includes('\\')) {
    throw new Error(`Refused path '${relativePath}'`);
  }
  if (isAbsolute(relativePath) || /^[a-zA-Z]:/.test(relativePath)) {
    throw new Error(`Refused absolute path '${relativePath}'`);
  }
  const parts = relativePath.split('/');
  if (parts.some((p) => p === '..' || p === '.'))
    throw new Error(`Refused path with '..' or '.': '${relativePath}'`);
  const base = resolve(root);
  const full = resolve(join(base, ...parts.filter((p) => p !== '')));
  if (full !== base && !full.startsWith(base + sep))
    throw new Error(`Refused path outside its folder: '${relativePath}'`);
  return full;
}
