import type { FilesystemEncoding } from '../../platform';

export type TextEncoding = 'utf8' | 'utf16' | 'ascii' | 'base64';

export function assertUnreachable(value: never): never {
  throw new Error(`Reached unreachable with value ${JSON.stringify(value)}`);
}

/** The plugin's encoding; base64 (or none) means no encoding, under which the plugin uses base64. */
export function getPluginEncoding(encoding: TextEncoding | undefined): FilesystemEncoding | undefined {
  switch (encoding) {
    case 'utf8':
    case 'utf16':
    case 'ascii':
      return encoding;
    case 'base64':
    case undefined:
      return undefined;
    default:
      return assertUnreachable(encoding);
  }
}
