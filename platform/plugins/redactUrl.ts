/** A url for error texts and logs: the values of token-like query parameters are hidden. */
export function redactUrl(url: string): string {
  return url.replace(/([?&][^=&#]*(?:token|key|secret)[^=&#]*=)[^&#]*/gi, '$1***');
}
