/** Codes the atlas's file service looks for; the other failures keep Node's own code. */
export const FILE_MISSING = 'OS-PLUG-FILE-0008';
export const FILE_EXISTS = 'OS-PLUG-FILE-0010';
/** A path that would leave the host's base folder. */
export const PATH_REFUSED = 'PATH_REFUSED';

/**
 * A failure as the plugin bridge hands it to the atlas: an Error with a code, and the text also as
 * errorMessage, which the download queue reads.
 */
export class PluginError extends Error {
  readonly code: string;
  readonly errorMessage: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'PluginError';
    this.code = code;
    this.errorMessage = message;
  }
}

const nodeCode = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : undefined;

/** Failures of the disk rather than of a transfer or an archive. */
const DISK_CODES = new Set(['ENOSPC', 'EACCES', 'EPERM', 'ENOENT', 'EEXIST', 'ENOTDIR', 'EISDIR', 'EROFS']);

export const isDiskFailure = (error: unknown): boolean => {
  const code = nodeCode(error);
  return code !== undefined && DISK_CODES.has(code);
};

/** Turns a node:fs failure into the plugin's failure; `path` is the path the caller named. */
export function toPluginError(error: unknown, path: string): Error {
  if (error instanceof PluginError) return error;
  const code = nodeCode(error);
  switch (code) {
    case 'ENOENT':
      return new PluginError(FILE_MISSING, `'${path}' does not exist`);
    case 'EEXIST':
      return new PluginError(FILE_EXISTS, `'${path}' already exists`);
    case 'ENOSPC':
      return new PluginError('ENOSPC', `No space left on device while writing '${path}'`);
    case 'ENOTDIR':
      return new PluginError(code, `A part of '${path}' is not a directory`);
    case 'EISDIR':
      return new PluginError(code, `'${path}' is a directory`);
    case 'ENOTEMPTY':
      return new PluginError(code, `The directory '${path}' is not empty`);
    case 'EACCES':
    case 'EPERM':
      return new PluginError(code, `No permission to access '${path}'`);
    default: {
      const message = error instanceof Error ? error.message : String(error);
      return new PluginError(code ?? 'UNKNOWN', message);
    }
  }
}
