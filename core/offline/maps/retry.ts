import { statusOfError } from '../../http';

const NO_RETRY_TEXTS = [
  'invalid app client',
  'invalid or expired native download token',
  'expired native download token',
  'map not allowed for this token',
  'invalid resolution',
];

function textOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error !== 'object' || error === null) return String(error);
  const { code, message, errorMessage } = error as Record<string, unknown>;
  const part = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
  return [part(code), part(message), part(errorMessage)].join(' ');
}

/** Whether a failed package download is worth another attempt. */
export function isRetryableDownloadError(error: unknown): boolean {
  const text = textOf(error);
  const match =
    /non-success http code (\d{3})/i.exec(text) ??
    /could not create native map download token: (\d{3})/i.exec(text);
  if (match?.[1]) {
    const status = Number(match[1]);
    if (status >= 400 && status <= 499) return status === 408 || status === 429;
    return true;
  }
  const lower = text.toLowerCase();
  return !NO_RETRY_TEXTS.some((phrase) => lower.includes(phrase));
}

/**
 * Whether the server refused the download token (403): tokens live in the backend's memory and die
 * with a restart or their time, so a fresh one is worth asking for once.
 */
export function isTokenRejection(error: unknown): boolean {
  if (statusOfError(error) === 403) return true;
  const text = textOf(error).toLowerCase();
  return /non-success http code 403/.test(text) || text.includes('native download token');
}
