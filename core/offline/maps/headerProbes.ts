import { headerValue, httpRequest, statusOfError, type HttpClient } from '../../http';
import { createLogger } from '../../log';
import { redactSecrets } from '../redact';

const log = createLogger('orbisk:MapManager');

function headersText(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join(', ');
}

const head = (url: string, client?: HttpClient) => httpRequest({ url, method: 'head' }, client);

/** The checksum header of an address; names are matched in any letter case. */
export async function getMd5Header(url: string, client?: HttpClient): Promise<string> {
  const answer = await head(url, client);
  const md5 = headerValue(answer.headers, 'Md5');
  if (md5 === undefined || md5 === '')
    throw new Error(
      `Could not get hash for '${redactSecrets(url)}'. Headers: ${headersText(answer.headers)}`,
    );
  return md5;
}

export async function getEtagHeader(url: string, client?: HttpClient): Promise<string> {
  const answer = await head(url, client);
  const etag = headerValue(answer.headers, 'Etag');
  if (etag === undefined || etag === '') throw new Error(`Could not get hash for '${redactSecrets(url)}'`);
  return etag;
}

/** Statuses that mean the resource is not there, as opposed to a server that failed to answer. */
export const isAbsentStatus = (status: number | undefined): boolean => status === 404 || status === 410;

export const isAbsentStatusError = (error: unknown): boolean => isAbsentStatus(statusOfError(error));

/**
 * Whether a resource exists: true below 400, false for 404 and 410. Any other answer is a failure
 * of the server, not a missing resource, and is passed on so that it is not taken for "none".
 */
export async function isResourceAccessible(url: string, client?: HttpClient): Promise<boolean> {
  let status: number;
  try {
    status = (await httpRequest({ url, method: 'head', validateStatus: () => true }, client)).status;
  } catch (error) {
    log.warn("Error checking resource at '%s': %s", redactSecrets(url), String(error));
    throw error;
  }
  if (status < 400) {
    log.debug("The resource at '%s' is accessible", redactSecrets(url));
    return true;
  }
  if (isAbsentStatus(status)) {
    log.debug("The resource at '%s' does not exist (404 Not Found)", redactSecrets(url));
    return false;
  }
  throw new Error(`The resource at '${redactSecrets(url)}' could not be checked: status ${status}`);
}
