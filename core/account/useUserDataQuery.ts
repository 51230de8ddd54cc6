/*
 * Reads the user record through one shared query key, so every hook here works on the same cached
 * answer. The network status opens the query, fetchUserData fills it, and the sign-in check looks
 * at its data.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { getApiUrl } from '../env';
import { requestJson } from '../http';
import { createLogger } from '../log';
import { isNative } from '../platform';
import { useNetworkStatus } from '../state';
import { localStore } from '../store';
import { acceptsUserAnswer, fetchUserData } from './fetchUserData';
import { isLoggedInUser, USER_DATA_QUERY_KEY, type UserData } from './userData';

const log = createLogger('orbisk:user');

/** The user record under ["user", "data"], asked for once the network status is known. */
export function useUserDataQuery(): UseQueryResult<UserData> {
  const { isOnline } = useNetworkStatus();
  // An undefined isOnline keeps the query shut, while false still runs it: 'always' stops the
  // library from pausing it offline, so fetchUserData is called with isOnline false.
  return useQuery({
    queryKey: USER_DATA_QUERY_KEY,
    queryFn: () =>
      fetchUserData({
        native: isNative(),
        isOnline: isOnline === true,
        store: localStore,
        request: () => requestJson({ url: `${getApiUrl()}/v2/user`, validateStatus: acceptsUserAnswer }),
        log,
      }),
    enabled: isOnline !== undefined,
    networkMode: 'always',
    refetchOnWindowFocus: true,
    refetchOnMount: true,
  });
}

/** The user record, absent until the query has answered. */
export function useUser(): UserData | undefined {
  return useUserDataQuery().data;
}

export function useIsLoggedIn(): boolean {
  return isLoggedInUser(useUserDataQuery().data);
}
