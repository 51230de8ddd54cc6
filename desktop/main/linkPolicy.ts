/** Whether an address lies on the app's own origin (compared as parsed origins, never by prefix). */
export function isAppAddress(url: string, appOrigin: string): boolean {
  try {
    return new URL(url).origin === new URL(appOrigin).origin;
  } catch {
    return false;
  }
}

/** Only web and mail addresses go to the system's browser; file, smb and other handlers never. */
export function mayOpenExternally(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}
