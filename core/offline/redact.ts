// Download addresses carry the package token; log lines must never show it.
const SECRET_PARAMS = /([?&](?:nativeMapDownloadToken|token|state|access_token)=)[^&#\s'"]*/gi;

/** The text with the values of token-like query parameters replaced by "***". */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_PARAMS, '$1***');
}
