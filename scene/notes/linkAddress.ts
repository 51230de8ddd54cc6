import { cleanLinkAddress } from './sanitizeNoteHtml';

/** The editor's own link clean-up: http(s) addresses stay, anything else is taken as a host name. */
export function prefixHttp(address: string): string {
  return /^https?:\/\//i.test(address) ? address : `http://${address}`;
}

/** The address the link dialog applies: http(s) and mailto stay, others get "http://" in front. */
export function normaliseDialogAddress(address: string): string {
  const withScheme = /^(?:https?:\/\/|mailto:)/i.test(address) ? address : `http://${address}`;
  return cleanLinkAddress(withScheme);
}

export type LinkTarget = '_self' | '_blank';

export interface LinkAttributes {
  href: string;
  target: LinkTarget;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A link format's value, from a record {href, target} or a bare address; unsafe addresses become "". */
export function extractLinkAttributes(value: unknown): LinkAttributes {
  if (isRecord(value) && typeof value.href === 'string' && value.href !== '') {
    return { href: cleanLinkAddress(value.href), target: value.target === '_blank' ? '_blank' : '_self' };
  }
  if (typeof value === 'string') return { href: cleanLinkAddress(value), target: '_self' };
  return { href: '', target: '_self' };
}
