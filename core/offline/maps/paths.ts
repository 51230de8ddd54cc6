/** No leading, trailing or doubled slashes. */
export function normalizePath(path: string): string {
  return path
    .split('/')
    .filter((part) => part !== '')
    .join('/');
}

/** Cuts a path at its last "/". */
export function splitPath(path: string): { dir: string; name: string } {
  const i = path.lastIndexOf('/');
  return i < 0 ? { dir: '', name: path } : { dir: path.slice(0, i), name: path.slice(i + 1) };
}

export const isAllDigits = (name: string): boolean => /^\d+$/.test(name);

const PLAIN_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._ -]*$/;

/**
 * A file name taken from downloaded data (texture lists, exercise names) must stay inside its
 * folder: no separators, no "..", no drive letters.
 */
export function checkPlainFileName(name: string, what: string): string {
  if (!PLAIN_FILE_NAME.test(name) || name.includes('..'))
    throw new Error(`The ${what} '${name}' is not a plain file name.`);
  return name;
}
