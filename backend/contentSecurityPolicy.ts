import type { OriginPolicy } from './origins.ts';

function socketOrigin(origin: string): string {
  const url = new URL(origin);
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
}

/**
 * The built atlas's policy, per directive as the desktop shell's: scripts only from the backend's own
 * origin (no inline script, no eval), pictures from it, `data:` and `blob:`, requests to it and its
 * socket. Inline styles stay allowed: the editor, the map and the dialogs set them, and notes keep
 * only the declarations their sanitiser lets through.
 */
export function atlasContentSecurityPolicy(ownOrigin: string): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['connect-src', ["'self'", socketOrigin(ownOrigin)]],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    // frame-ancestors is added per reply: the atlas's pages are framed by no one.
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The header for the atlas's pages and files, with the origin as the backend knows it now. */
export function atlasPolicyHeader(origins: OriginPolicy): Record<string, string> {
  return { 'content-security-policy': atlasContentSecurityPolicy(origins.ownOrigin()) };
}
