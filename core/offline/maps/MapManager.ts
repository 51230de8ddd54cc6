/*
 * Keeps the map packages of one resolution on disk, one folder per map id, and compares them with
 * the server. initRootDir comes first: it creates the tree, repairs what a killed app left and
 * publishes the map folder. A download fetches a token, fills a staging folder, writes the
 * checksum file as the mark of completeness and then swaps the folder in; listing and recovery
 * rely on that mark. The cached token is shared by update checks and downloads. Spread pages and
 * 3D models are fetched separately into the same map folder.
 */
import { encodeQuery, getApiUrl, getEnv } from '../../env';
import type { HttpClient } from '../../http';
import { createLogger } from '../../log';
import { getMissingImageDataUri, RendersegmentConfig } from '../../material';
import { errorText, type DownloadProgress, type NativeFilesystem } from '../files/NativeFilesystem';
import { redactSecrets } from '../redact';
import { getEtagHeader, getMd5Header, isAbsentStatusError, isResourceAccessible } from './headerProbes';
import { checkPlainFileName, isAllDigits, normalizePath } from './paths';
import { parseTextureList } from './reliefTextures';
import { isRetryableDownloadError, isTokenRejection } from './retry';

const log = createLogger('orbisk:MapManager');

export const MAPS_ROOT_DIR = 'maps';
export const MAP_ZIP_DOWNLOAD_ATTEMPTS = 3;
/**
 * Multiplied by the attempt number: 2000 ms after the first failure, 4000 ms after the second.
 */
export const MAP_ZIP_RETRY_DELAY_MS = 2000;
/**
 * A token counts as expired this long before its real end, so that it does not run out just after
 * being handed over.
 */
const TOKEN_MARGIN_MS = 30_000;

/**
 * A token holds only for the resolution and ids it was requested with, so both are kept beside it.
 */
export interface NativeMapDownloadToken {
  token: string;
  expiresAt: number;
  resolution: string;
  ids: number[];
}

/** The backend addresses the manager uses, built from the API base. */
export interface MapUrls {
  info(id: number, resolution: string): string;
  package(resolution: string, id: number): string;
  token(): string;
  size(): string;
  spread(id: number): string;
  model(id: number): string;
  modelDir(id: number): string;
}

export function createMapUrls(apiUrl: string): MapUrls {
  const material = `${apiUrl}/material`;
  return {
    info: (id, resolution) =>
      `${apiUrl}/v2/image-container/info/${id}?${encodeQuery([['resolution', resolution]])}`,
    package: (resolution, id) => `${material}/maps/${resolution}/${id}.zip`,
    token: () => `${material}/maps/native-download-token`,
    size: () => `${material}/maps/size`,
    spread: (id) => `${material}/img/spreads/obx_spread_${id}.jpg`,
    model: (id) => `${material}/3dmaps/${id}/model3d.js`,
    modelDir: (id) => `${material}/3dmaps/${id}`,
  };
}

export interface MapManagerOptions {
  urls?: MapUrls;
  http?: HttpClient;
  fetch?: typeof fetch;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  appClientToken?: string;
  missingPicture?: () => Promise<string>;
}

const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

// Downloads land beside the working copy under names that are not all digits, so they are never
// listed as maps, and move into place only once complete.
const STAGING_SUFFIX = '.partial';
/**
 * Holds the previous copy during a swap; recovery looks for this suffix to restore or remove it.
 */
const REPLACED_SUFFIX = '.old';
const PART_SUFFIX = '.part';

/** The package tree of one map resolution: downloads, update checks, readers, listing, deletion. */
export class MapManager {
  readonly fs: NativeFilesystem;
  readonly rootDir: string;
  readonly resolution: string;
  /**
   * Set by getNativeMapDownloadToken and cleared when the server refuses it. One slot only: a
   * request for other ids replaces it.
   */
  nativeMapDownloadToken: NativeMapDownloadToken | undefined;
  readonly #urls: MapUrls;
  readonly #http: HttpClient | undefined;
  readonly #fetch: typeof fetch;
  readonly #now: () => number;
  readonly #sleep: (ms: number) => Promise<void>;
  readonly #appClientToken: string;
  readonly #missingPicture: () => Promise<string>;

  constructor(fs: NativeFilesystem, rootDir: string, resolution: string, options: MapManagerOptions = {}) {
    this.fs = fs;
    this.rootDir = rootDir;
    this.resolution = resolution;
    this.#urls = options.urls ?? createMapUrls(getApiUrl());
    this.#http = options.http;
    // Wrapped because browsers refuse a fetch that is called as a method of another object, which
    // this.#fetch would otherwise be.
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#now = options.now ?? Date.now;
    this.#sleep = options.sleep ?? wait;
    this.#appClientToken = options.appClientToken ?? getEnv('NATIVE_APP_CLIENT_TOKEN');
    this.#missingPicture = options.missingPicture ?? getMissingImageDataUri;
  }

  get #resolutionDir(): string {
    return normalizePath(`${this.rootDir}/${this.resolution}`);
  }

  // --- set-up and folders ---

  async initRootDir(): Promise<void> {
    // The resolution folder has to exist before recovery lists it and before the lookup below
    // searches for it.
    await this.fs.mkDir(`${this.#resolutionDir}/cache`, true, true);
    // Runs before the folder is published, so readers do not meet the remains of an interrupted
    // download.
    await this.recoverInterruptedDownloads();
    const entry = (await this.fs.readDir(normalizePath(this.rootDir))).find(
      (e) => e.name === this.resolution && e.type === 'directory',
    );
    // Without the folder's URI the segment renderer has no map directory, so set-up fails here.
    if (!entry) throw new Error('Can not determine map folder URI');
    RendersegmentConfig.mapDirectory = entry.uri;
  }

  getMapDir(id: number): string {
    return normalizePath(`${this.#resolutionDir}/${id}`);
  }

  #stagingDir(id: number): string {
    return `${this.getMapDir(id)}${STAGING_SUFFIX}`;
  }

  #markerPath(id: number): string {
    return `${this.getMapDir(id)}/${id}-map-md5.txt`;
  }

  /** A map is complete once its checksum file exists: it is written last. */
  async isMapComplete(id: number): Promise<boolean> {
    // A check that fails counts as incomplete, so callers need not handle an error.
    return this.fs.isExistingFile(this.#markerPath(id)).catch(() => false);
  }

  async ensureMapDir(id: number): Promise<void> {
    const dir = this.getMapDir(id);
    if (await this.fs.isExistingDir(dir).catch(() => false)) return;
    try {
      await this.fs.mkDir(dir, true, true);
    } catch (error) {
      // Another call may have created the folder in the meantime; the error matters only if the
      // folder is still absent.
      if (!(await this.fs.isExistingDir(dir).catch(() => false))) throw error;
    }
  }

  /**
   * After a killed app: unfinished downloads are removed, a swap cut short is completed or undone,
   * and map folders without their completion mark are removed, so no broken map is ever listed.
   */
  async recoverInterruptedDownloads(): Promise<void> {
    // Must not run beside an active download, whose staging folder would be removed as a leftover.
    const dirs = (await this.fs.readDir(this.#resolutionDir)).filter((e) => e.type === 'directory');
    const path = (name: string): string => `${this.#resolutionDir}/${name}`;
    for (const { name } of dirs) {
      // Only digits followed by the suffix match, such as "105.partial"; other folders are left
      // alone.
      if (name.endsWith(STAGING_SUFFIX) && isAllDigits(name.slice(0, -STAGING_SUFFIX.length))) {
        log.debug('Removing unfinished download %s', name);
        await this.fs.rmDir(path(name), true);
      }
    }
    for (const { name } of dirs) {
      const idText = name.slice(0, -REPLACED_SUFFIX.length);
      if (!name.endsWith(REPLACED_SUFFIX) || !isAllDigits(idText)) continue;
      const id = Number(idText);
      // The new copy is already in place and complete, so the previous one is only a leftover.
      if (await this.isMapComplete(id)) {
        await this.fs.rmDir(path(name), true);
      } else {
        log.debug('Restoring the working copy of map %d', id);
        // An incomplete folder in the way is cleared first, so that "105.old" can be renamed back
        // to "105".
        await this.fs.rmDir(this.getMapDir(id), true).catch(() => undefined);
        await this.fs.rename(path(name), this.getMapDir(id));
      }
    }
    // Listed again because the loops above have removed and renamed folders. The cache folder is
    // skipped, as its name is not all digits. A restored copy without its mark is removed here
    // too.
    for (const entry of await this.fs.readDir(this.#resolutionDir)) {
      if (entry.type !== 'directory' || !isAllDigits(entry.name)) continue;
      if (!(await this.isMapComplete(Number(entry.name)))) {
        log.debug('Removing incomplete map folder %s', entry.name);
        await this.fs.rmDir(path(entry.name), true);
      }
    }
  }

  // --- download token ---

  getNativeAppClientToken(): string {
    return this.#appClientToken;
  }

  isNativeMapDownloadTokenValid(ids: readonly number[]): boolean {
    const cached = this.nativeMapDownloadToken;
    if (!cached || cached.resolution !== this.resolution) return false;
    // With expiresAt at 100000, the token is no longer used once the clock passes 70000.
    if (this.#now() > cached.expiresAt - TOKEN_MARGIN_MS) return false;
    // The token must cover every requested id: one made for 105 and 106 serves 105 alone, but not
    // 105 with 107.
    return ids.every((id) => cached.ids.includes(id));
  }

  async getNativeMapDownloadToken(ids: readonly number[]): Promise<string> {
    // Repeated ids are sent and remembered once.
    const unique = [...new Set(ids)];
    if (this.isNativeMapDownloadTokenValid(unique) && this.nativeMapDownloadToken)
      return this.nativeMapDownloadToken.token;
    const response = await this.#fetch(this.#urls.token(), {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json', 'X-App-Client': this.#appClientToken },
      body: JSON.stringify({ resolution: this.resolution, ids: unique }),
    });
    if (!response.ok) throw new Error(`Could not create native map download token: ${response.status}`);
    // An unreadable body becomes null, then an empty object, and so ends in the check below rather
    // than in a parse error.
    const body: unknown = await response.json().catch(() => null);
    const { token, expiresAt } = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    // Checked before caching, so a malformed answer does not replace the token held so far.
    if (typeof token !== 'string' || token === '' || typeof expiresAt !== 'number')
      throw new Error('Invalid native map download token response');
    // Remembering all ids is what makes preparing worthwhile: after a request for 105 and 106,
    // downloading either one finds this token and sends no new request.
    this.nativeMapDownloadToken = { token, expiresAt, resolution: this.resolution, ids: unique };
    return token;
  }

  /** Asked before a download starts; a busy server (429) or a failed transfer is asked again. */
  async prepareNativeMapDownloadToken(ids: readonly number[]): Promise<void> {
    // Has no end condition of its own: it leaves by the return or by the throw on the last or a
    // non-retryable failure.
    for (let attempt = 1; ; attempt++) {
      try {
        await this.getNativeMapDownloadToken(ids);
        return;
      } catch (error) {
        if (attempt >= MAP_ZIP_DOWNLOAD_ATTEMPTS || !isRetryableDownloadError(error)) throw error;
        await this.#sleep(MAP_ZIP_RETRY_DELAY_MS * attempt);
      }
    }
  }

  /**
   * Picks the separator by whether the address already has a query, and encodes the token:
   * ".../maps/r1/105.zip?nativeMapDownloadToken=tok".
   */
  getZipUrlWithNativeToken(id: number, token: string): string {
    const url = this.#urls.package(this.resolution, id);
    return `${url}${url.includes('?') ? '&' : '?'}nativeMapDownloadToken=${encodeURIComponent(token)}`;
  }

  // --- size ---

  async getMapsTotalSize(ids: readonly number[]): Promise<number> {
    const response = await this.#fetch(this.#urls.size(), {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json', 'X-App-Client': this.#appClientToken },
      body: JSON.stringify({ resolution: this.resolution, ids }),
    });
    // An unreadable body becomes undefined, for which JSON.stringify gives undefined as well; the
    // fallback below keeps that word out of the message.
    const body: unknown = await response.json().catch(() => undefined);
    // Plain texts, as the callers (and the retry rule) expect them.
    if (!response.ok) throw `Could not get size of map: ${JSON.stringify(body) ?? ''}`;
    // Only a positive number is a size; zero, a negative number or another type is refused.
    if (typeof body !== 'number' || !(body > 0)) throw 'Could not get size of map: wrong size';
    return body;
  }

  // --- update checks ---

  async #readStored(path: string): Promise<string> {
    try {
      // Trimmed, so that a line break at the end of the file does not look like a new version.
      return (await this.fs.readFile(path, 'utf8')).data.trim();
    } catch {
      // A missing or unreadable file gives the same answer as an empty one; the update checks take
      // it as nothing to compare.
      return '';
    }
  }

  /**
   * Answers true only when both checksums are known and differ. A map without its mark or a failed
   * request gives false, so being offline does not announce updates.
   */
  async isMapUpdateAvailable(id: number): Promise<boolean> {
    const local = await this.#readStored(this.#markerPath(id));
    if (local === '') return false;
    let server: string;
    let renewed = false;
    try {
      // Goes round a second time only after a refused token; other errors leave at once.
      for (;;) {
        const token = await this.getNativeMapDownloadToken([id]);
        try {
          server = await getMd5Header(this.getZipUrlWithNativeToken(id, token), this.#http);
          break;
        } catch (error) {
          if (renewed || !isTokenRejection(error)) throw error;
          renewed = true;
          // Dropped only if it is still the refused one: another call may have stored a newer
          // token while this request was under way.
          if (this.nativeMapDownloadToken?.token === token) this.nativeMapDownloadToken = undefined;
        }
      }
    } catch (error) {
      // The failed address carries the token in its query, so the text is redacted before logging.
      log.warn('Could not check map update for map %d: %s', id, redactSecrets(errorText(error)));
      return false;
    }
    log.debug('Comparing map md5 client and server: %s / %s', local, server);
    return local !== server.trim();
  }

  async isSpreadPageUpdateAvailable(id: number): Promise<boolean> {
    const local = await this.#readStored(`${this.getMapDir(id)}/${id}-spread-md5.txt`);
    // Without a stored checksum there is no downloaded page to update, and the server is not
    // asked.
    if (local === '') return false;
    // A failed request is treated like an absent checksum and reports no update.
    const server = await getMd5Header(this.#urls.spread(id), this.#http).catch(() => '');
    if (server === '') return false;
    log.debug('Comparing spread page md5 client and server: %s / %s', local, server);
    return local !== server.trim();
  }

  /**
   * Works like the spread check, but compares the ETag of the model script, which is stored after
   * the model and its textures.
   */
  async is3DModelUpdateAvailable(id: number): Promise<boolean> {
    const local = await this.#readStored(`${this.getMapDir(id)}/${id}-3dmap-etag.txt`);
    if (local === '') return false;
    const server = await getEtagHeader(this.#urls.model(id), this.#http).catch(() => '');
    if (server === '') return false;
    log.debug('Comparing 3dModel etag client and server: %s / %s', local, server);
    return local !== server.trim();
  }

  // --- downloads ---

  /**
   * A map is downloaded into a staging folder beside the map folder and takes its place only when
   * the package's bytes match the server's MD5 and every entry its checksum: a map folder is always
   * whole. A failed attempt continues from the bytes on disk where the server still has that version;
   * a refused token is renewed once without counting as an attempt.
   */
  async downloadMap(id: number, onProgress?: (progress: DownloadProgress) => void): Promise<void> {
    const target = this.#stagingDir(id);
    // Starts from an empty staging folder; an error here is ignored because the folder usually
    // does not exist.
    await this.fs.rmDir(target, true).catch(() => undefined);
    await this.fs.mkDir(target, true, true);
    try {
      // The information comes beside the package; both have ended before the folder is kept or removed.
      const steps = await Promise.allSettled([
        this.withRetries(`the information of map ${id}`, () =>
          this.fs.downloadFile(this.#urls.info(id, this.resolution), `${target}/${id}.json`),
        ),
        this.#withToken(id, async (url) => {
          // Read again on each attempt, so that the checksum belongs to the version being
          // downloaded and not to one replaced between two attempts.
          const md5 = (await getMd5Header(url, this.#http)).trim();
          await this.fs.downloadAndUnzipFile(
            url,
            `${target}/${id}.zip`,
            target,
            onProgress,
            true,
            true,
            { 'X-App-Client': this.#appClientToken },
            { md5, resume: true },
          );
          // Passed out of the step so that the mark holds the checksum the package was verified
          // against.
          return md5;
        }),
      ]);
      // allSettled does not reject, so failures are looked for here. If both steps failed, the
      // error of the information file is the one reported.
      const failed = steps.find((step): step is PromiseRejectedResult => step.status === 'rejected');
      if (failed) throw failed.reason;
      // Index 1 is the package step; the order of the array above must stay as it is.
      const md5 = (steps[1] as PromiseFulfilledResult<string>).value;
      // Written last: the mark of a complete package.
      await this.fs.writeFile(`${target}/${id}-map-md5.txt`, md5, 'utf8', true);
      // Only now does the map folder change; a failure before this point leaves the working copy
      // untouched.
      await this.#swapIn(id);
    } catch (error) {
      // Nothing half-written stays.
      await this.fs.rmDir(target, true).catch(() => undefined);
      throw error;
    }
  }

  /** Runs a step up to three times while its failures are worth another attempt. */
  async withRetries<T>(what: string, step: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await step();
      } catch (error) {
        log.debug(
          'Attempt %d/%d for %s failed: %s',
          attempt,
          MAP_ZIP_DOWNLOAD_ATTEMPTS,
          what,
          redactSecrets(errorText(error)),
        );
        // An error not worth repeating is thrown at the first attempt, without a pause.
        if (attempt >= MAP_ZIP_DOWNLOAD_ATTEMPTS || !isRetryableDownloadError(error)) throw error;
        await this.#sleep(MAP_ZIP_RETRY_DELAY_MS * attempt);
      }
    }
  }

  /** Runs a package step with the address under a token; a refused token is renewed once. */
  async #withToken<T>(id: number, step: (url: string) => Promise<T>): Promise<T> {
    // Declared outside the retried step, so one renewal is allowed for the whole download and not
    // one per attempt.
    let renewed = false;
    return this.withRetries(`the package of map ${id}`, async () => {
      // The inner loop repeats with a fresh token at once, without the pause and count of
      // withRetries.
      for (;;) {
        const token = await this.getNativeMapDownloadToken([id]);
        try {
          return await step(this.getZipUrlWithNativeToken(id, token));
        } catch (error) {
          if (renewed || !isTokenRejection(error)) throw error;
          renewed = true;
          log.debug('The download token was refused; asking for a new one');
          // A token that another call has renewed in the meantime is kept.
          if (this.nativeMapDownloadToken?.token === token) this.nativeMapDownloadToken = undefined;
        }
      }
    });
  }

  /** Puts a complete download in place of the working copy, keeping the copy's other files. */
  async #swapIn(id: number): Promise<void> {
    const dir = this.getMapDir(id);
    const replaced = `${dir}${REPLACED_SUFFIX}`;
    const hadCopy = await this.fs.isExistingDir(dir).catch(() => false);
    if (hadCopy) {
      // A previous copy left by an earlier swap would stand in the way of the rename.
      await this.fs.rmDir(replaced, true).catch(() => undefined);
      // From here to the next rename only the ".old" folder holds the map; if the app ends in
      // between, recoverInterruptedDownloads puts it back.
      await this.fs.rename(dir, replaced);
    }
    await this.fs.rename(this.#stagingDir(id), dir);
    if (!hadCopy) return;
    // The names the new package brought; they win over files of the same name in the old copy.
    const present = new Set((await this.fs.readDir(dir)).map((e) => e.name));
    for (const entry of await this.fs.readDir(replaced)) {
      // Carries over files that the package lacks, such as a spread page or a 3D model fetched
      // separately. Subfolders are not carried over and go with the old copy.
      if (entry.type === 'file' && !present.has(entry.name))
        await this.fs.rename(`${replaced}/${entry.name}`, `${dir}/${entry.name}`);
    }
    await this.fs.rmDir(replaced, true);
  }

  /** Downloads beside the file and moves it into place, so a failure keeps the old file. */
  async #downloadReplacing(url: string, path: string): Promise<void> {
    // With no old file to protect, the download goes straight to its final path.
    if (!(await this.fs.isExistingFile(path).catch(() => false))) {
      await this.fs.downloadFile(url, path);
      return;
    }
    const part = `${path}${PART_SUFFIX}`;
    await this.fs.downloadFile(url, part);
    await this.fs.rename(part, path);
  }

  /** A spread page: the map has none when the backend says 404. Other failures are passed on. */
  async downloadSpreadPage(id: number): Promise<void> {
    await this.ensureMapDir(id);
    const url = this.#urls.spread(id);
    let md5: string;
    try {
      // The checksum request comes first: it shows whether the page exists at all before anything
      // is downloaded.
      md5 = await getMd5Header(url, this.#http);
    } catch (error) {
      if (isAbsentStatusError(error)) return;
      throw error;
    }
    await this.#downloadReplacing(url, `${this.getMapDir(id)}/obx_spread_${id}.jpg`);
    // Written after the picture, so a failed download keeps the old checksum and the update check
    // still sees a difference.
    await this.fs.writeFile(`${this.getMapDir(id)}/${id}-spread-md5.txt`, md5.trim(), 'utf8', true);
  }

  async download3dModulePage(id: number): Promise<void> {
    await this.ensureMapDir(id);
    const url = this.#urls.model(id);
    // A map without a reachable model is not an error; nothing is written.
    if (!(await isResourceAccessible(url, this.#http))) return;
    let etag: string | undefined;
    try {
      etag = await getEtagHeader(url, this.#http);
    } catch (error) {
      // The ETag serves only the update check, so the model is downloaded even without it.
      log.warn('Error in etag: %s', errorText(error));
    }
    const dir = this.getMapDir(id);
    await this.#downloadReplacing(url, `${dir}/3d-${id}.js`);
    // The names of the textures stand in the model script itself, so it has to be on disk before
    // they can be fetched.
    const model = (await this.fs.readFile(`${dir}/3d-${id}.js`, 'utf8')).data;
    const textures = parseTextureList(model);
    await Promise.all(
      textures.map((name) => this.#downloadReplacing(`${this.#urls.modelDir(id)}/${name}`, `${dir}/${name}`)),
    );
    // Written only once the script and all textures have arrived; if one texture fails, the
    // earlier ETag stays.
    if (etag !== undefined) await this.fs.writeFile(`${dir}/${id}-3dmap-etag.txt`, etag, 'utf8', true);
  }

  // --- readers ---

  async getMapInfo(id: number): Promise<unknown> {
    return JSON.parse((await this.fs.readFile(`${this.getMapDir(id)}/${id}.json`, 'utf8')).data) as unknown;
  }

  async getMap3DInfo(id: number): Promise<string> {
    return (await this.fs.readFile(`${this.getMapDir(id)}/3d-${id}.js`, 'utf8')).data;
  }

  async #dataUri(path: string, type: string): Promise<string> {
    // Relies on readFile giving base64 when no encoding is named.
    return `data:${type};base64,${(await this.fs.readFile(path)).data}`;
  }

  async getLegendImage(id: number, imgId: string | number): Promise<string> {
    // imgId may be a string and ends up in a path, so the complete name has to pass as a plain
    // file name. A failure is passed on; there is no substitute picture here.
    const name = checkPlainFileName(`L_${id}_${imgId}.png`, 'legend picture');
    return this.#dataUri(`${this.getMapDir(id)}/legend/${name}`, 'image/png');
  }

  async getSpreadPage(id: number): Promise<string> {
    try {
      return await this.#dataUri(`${this.getMapDir(id)}/obx_spread_${id}.jpg`, 'image/jpeg');
    } catch {
      return this.#missingPicture();
    }
  }

  async getExerciseImage(id: number | undefined, name: string | undefined): Promise<string> {
    // An id of 0 or an empty name also gives the substitute picture.
    if (!id || !name) return this.#missingPicture();
    try {
      // The name is looked up in upper case: "a1.jpg" of map 105 is read from
      // "exercises/A_105_Bilder/A1.JPG". A name that fails the check ends in the catch and gives
      // the substitute as well.
      const file = checkPlainFileName(name.toUpperCase(), 'exercise picture');
      return await this.#dataUri(`${this.getMapDir(id)}/exercises/A_${id}_Bilder/${file}`, 'image/jpeg');
    } catch {
      return this.#missingPicture();
    }
  }

  async get3dTexture(id: number, file: string): Promise<string> {
    const name = checkPlainFileName(file, 'texture name');
    return this.#dataUri(`${this.getMapDir(id)}/${name}`, 'image/png');
  }

  // --- listing and deleting ---

  async getDownloadedMap(): Promise<Array<{ id: number }>> {
    try {
      const entries = await this.fs.readDir(this.#resolutionDir);
      const maps: Array<{ id: number }> = [];
      for (const entry of entries) {
        if (!this.isValidMapDirectory(entry)) continue;
        const id = Number(entry.name);
        // A folder without its mark is left out, for example one that so far holds only a spread
        // page.
        if (await this.isMapComplete(id)) maps.push({ id });
      }
      return maps;
    } catch (error) {
      log.error('Could not list the downloaded maps: %s', errorText(error));
      // A failed listing looks like an empty one to the caller; only the log tells them apart.
      return [];
    }
  }

  isValidMapDirectory(entry: { name: string; type: string }): boolean {
    return entry.type === 'directory' && isAllDigits(entry.name);
  }

  async deleteMap(id: number): Promise<void> {
    const dir = this.getMapDir(id);
    // Deleting a map that is not there does nothing, while a failed removal is passed on.
    if (await this.fs.isExistingDir(dir)) await this.fs.rmDir(dir, true);
  }

  /** Cleans up after a failed download of a map that had no working copy. */
  async discardIncompleteMap(id: number): Promise<void> {
    await this.fs.rmDir(this.#stagingDir(id), true).catch(() => undefined);
    // A complete copy stays, so only a folder without its mark is deleted.
    if (!(await this.isMapComplete(id))) await this.deleteMap(id);
  }
}
