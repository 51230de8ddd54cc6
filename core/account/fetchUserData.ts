import type { HttpResponse } from '../http';
import type { Logger } from '../log';
import { ANONYMOUS_USER, parseUserData, USER_DATA_STORE_KEY, type UserData } from './userData';

export interface UserDataSources {
  native: boolean;
  /** The network status; only a native platform that is offline reads the stored copy. */
  isOnline: boolean;
  store: { get(key: string): string | undefined; set(key: string, value?: string): void };
  /** GET {api}/v2/user as a JSON request that also accepts 403. */
  request: () => Promise<HttpResponse>;
  log: Logger;
}

export const acceptsUserAnswer = (status: number): boolean =>
  (status >= 200 && status <= 299) || status === 403;

const hasNoBody = (data: unknown): boolean => data === undefined || data === null || data === '';

/** The user record: the backend's answer, or offline on a native platform the stored copy. */
export async function fetchUserData(sources: UserDataSources): Promise<UserData> {
  const { native, store, log } = sources;
  if (native && !sources.isOnline) {
    const stored = store.get(USER_DATA_STORE_KEY);
    if (stored) return parseUserData(JSON.parse(stored));
    log.error('Device was never online');
    return ANONYMOUS_USER;
  }
  const response = await sources.request();
  if (response.status === 403 || hasNoBody(response.data)) return ANONYMOUS_USER;
  const user = parseUserData(response.data);
  if (native) store.set(USER_DATA_STORE_KEY, JSON.stringify(response.data));
  return user;
}
