export type ShareKind = 'share' | 'share-playlist';

export interface ShareLink {
  kind: ShareKind;
  token: string;
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A share link of this atlas: the backend's host, at most one path segment before the kind, and the
 * token. The local backend speaks http, so http is taken too, but only for that one host.
 */
export function buildShareLinkPattern(backendBase: string): RegExp {
  const host = new URL(backendBase).host;
  return new RegExp(
    `^https?://${escapeRegExp(host)}(/[A-Za-z0-9_-]+)?/(share-playlist|share)/([A-Za-z0-9_-]+)`,
  );
}

/** The kind and token of a link, or null when it is none of this atlas's share links. */
export function parseShareLink(text: string, backendBase: string): ShareLink | null {
  const match = buildShareLinkPattern(backendBase).exec(text);
  if (!match) return null;
  return { kind: match[2] as ShareKind, token: match[3] as string };
}
