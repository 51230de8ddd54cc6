/*
 * Builds the addresses the app uses for its backend, login, search site and globe. Backend
 * addresses are functions that ask for the chosen base or origin on each call, since the native
 * app settles that choice only after this module has loaded and an earlier read throws. The
 * search, globe and page addresses come from the build settings or the page and are fixed at load.
 */
import { isDesktop, isNative } from '../platform';
import { chosenBackendBase, chosenBackendOrigin } from './backendBase';
import { getEnv } from './buildSettings';

/** The account issuer that the account service expects in every login request. */
export const ACCOUNT_ISSUER = 'https://konto.orbisk.example';

/** The mobile builds' application identifier, used as their redirect scheme. */
export const MOBILE_APP_ID = 'de.orbisk.rizir';

export const DESKTOP_URL_SCHEME = 'orbisk-atlas';

/**
 * The parameter lets a caller name the platform; left out, it is asked on each call.
 */
export function nativeRedirectScheme(desktop: boolean = isDesktop()): string {
  return desktop ? DESKTOP_URL_SCHEME : MOBILE_APP_ID;
}

/**
 * Computed on the web too, but getLoginRedirectUri hands it out only in the native app.
 */
export const NATIVE_REDIRECT_URI = `${nativeRedirectScheme()}://close_browser_after_redirect`;

/**
 * The fallback gives the URL constructor below a valid base where there is no page location.
 */
const pageOrigin = globalThis.location?.origin ?? 'http://127.0.0.1';

/** The web base path with a trailing slash, resolved against the page's own address. */
export const appBaseHref: string = new URL(`${getEnv('BASE')}/`, `${pageOrigin}/`).href;

/** The build tool's base "/" without its trailing slash. */
const routerBasePath = import.meta.env.BASE_URL.replace(/\/$/, '');

/**
 * Read at load, so a setting that is not defined makes the import itself throw.
 */
const searchSiteBase = getEnv('ORBISK_SEARCH_URL');
const globeBase = getEnv('KUVELA_BASE_URL');

/**
 * Also escapes "/", which keeps an identifier within one path segment.
 */
const enc = encodeURIComponent;

/** Key=value pairs joined by "&", values as URI components (a blank becomes %20, never "+"). */
export function encodeQuery(pairs: ReadonlyArray<readonly [string, string | undefined]>): string {
  // Only undefined drops a pair; an empty string stays as "key=". So a="x y", b=undefined, c=""
  // gives "a=x%20y&c=". Keys are written unencoded.
  return pairs
    .filter((pair): pair is readonly [string, string] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${enc(value)}`)
    .join('&');
}

export const getApiUrl = (): string => `${chosenBackendBase()}/api`;
export const getMaterialUrl = (): string => `${getApiUrl()}/material`;
export const getSocketUrl = (): string => `${getApiUrl()}/socket`;
export const getShareUrl = (): string => `${chosenBackendBase()}/share`;
export const getSharePlaylistUrl = (): string => `${chosenBackendBase()}/share-playlist`;
export const getSearchApiUrl = (): string => `${getApiUrl()}/search`;
export const getMapInfoBaseUrl = (): string => `${getApiUrl()}/v2/image-container/info`;
export const getMapPackageUrl = (resolution: string, mapId: string | number): string =>
  `${getMaterialUrl()}/maps/${resolution}/${mapId}.zip`;
export const getLegendImageBaseUrl = (): string => `${getApiUrl()}/legendimg`;
export const getImageThumbnailUrl = (imageId: string | number): string =>
  `${getMaterialUrl()}/img/thumbs/images/obx_ithb_${enc(String(imageId))}.jpg`;
export const getPlaylistThumbnailUrl = (playlistId: string | number): string =>
  `${getMaterialUrl()}/img/thumbs/playlists/obx_pthb_${enc(String(playlistId))}.jpg`;
export const getStampUrl = (stampPatternId: string | number): string =>
  `${getMaterialUrl()}/img/stamps/obx_stamp_${enc(String(stampPatternId))}.svg`;
export const getFeatureTypeIconUrl = (featureTypeId: string | number): string =>
  `${getMaterialUrl()}/img/feature-types/obx_ftype_${enc(String(featureTypeId))}.svg`;
export const getModel3dUrl = (mapId: number): string =>
  `${getMaterialUrl()}/3dmaps/${enc(`${mapId}`)}/model3d.js`;
export const getModel3dDirUrl = (mapId: number): string => `${getMaterialUrl()}/3dmaps/${enc(`${mapId}`)}`;
export const getOauthUrl = (): string => `${chosenBackendOrigin()}/oauth`;

export const getLoginUrl = (redirectUri: string, prompt?: string): string =>
  `${getOauthUrl()}/init?${encodeQuery([
    ['iss', ACCOUNT_ISSUER],
    ['login_redirect_uri', redirectUri],
    ['prompt', prompt],
  ])}`;

export const getLogoutUrl = (redirectUri: string): string =>
  `${getOauthUrl()}/deinit?${encodeQuery([['logout_redirect_uri', redirectUri]])}`;

/**
 * The native app ignores the given address. On the web only a missing one falls back to the app's
 * base, so an empty string is kept.
 */
export const getLoginRedirectUri = (address?: string): string =>
  isNative() ? NATIVE_REDIRECT_URI : (address ?? appBaseHref);

export const getQplApiUrl = (): string => `${chosenBackendOrigin()}/api/qpl`;
export const getSearchSiteUrl = (): string => searchSiteBase;
export const getGlobeBaseUrl = (): string => globeBase;
/**
 * The extra text is not encoded and must start with "&" to form further parameters.
 */
export const getGlobeLinkUrl = (mapId: string | number, extra = ''): string =>
  `${getGlobeBaseUrl()}/kuvela?kmz=${mapId}${extra}`;
/**
 * Both cases can give an empty string: the native app always does, and a web base of "/" loses its
 * only slash, while "/atlas/" would become "/atlas".
 */
export const getRouterBasePath = (): string => (isNative() ? '' : routerBasePath);
