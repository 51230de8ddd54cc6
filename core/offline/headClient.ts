import { fetchClient, type HttpClient } from '../http';
import { isDesktop } from '../platform';

/**
 * The client of the HEAD probes. The desktop shell runs the HTTP plugin's web form, which reads an
 * empty HEAD answer typed JSON as JSON and fails; there HEAD goes straight through fetch, the same
 * transport that form uses. Elsewhere the platform's client of the HTTP layer.
 */
export function headClient(given?: HttpClient): HttpClient | undefined {
  return given ?? (isDesktop() ? fetchClient : undefined);
}
