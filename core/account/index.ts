export {
  ANONYMOUS_USER,
  ClientGroup,
  USER_DATA_QUERY_KEY,
  USER_DATA_STORE_KEY,
  USER_QUERY_PREFIX,
  isLoggedInUser,
  parseUserData,
  type UserData,
} from './userData';
export { useUserDataQuery, useUser, useIsLoggedIn } from './useUserDataQuery';
export { startLoginJourney, loginJourneyTarget } from './loginJourney';
export { AppUrlListener } from './AppUrlListener';
export { SilentLogin, getSilentLoginUrl } from './SilentLogin';
export { initUserDatabase, type UserDatabaseConnection } from './initUserDatabase';
