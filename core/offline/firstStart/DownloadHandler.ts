import { headerValue, httpRequest, requestJson, type HttpClient } from '../../http';
import { createLogger } from '../../log';
import type { NetworkStatus } from '../../platform';
import type { DownloadProgress, NativeFilesystem } from '../files/NativeFilesystem';
import { getMd5Header } from '../maps/headerProbes';
import { directoryOf, type DownloadOptions } from './downloadOptions';

const log = createLogger('orbisk:DownloadHandler');

export interface HandlerContext {
  fs: NativeFilesystem;
  http?: HttpClient;
  /** The network plugin's current status. */
  getNetworkStatus(): Promise<NetworkStatus>;
}

/** A checksum as text: the JSON answer may be a text or any other value. */
export function checksumText(value: unknown): string {
  return (typeof value === 'string' ? value : JSON.stringify(value ?? '')).trim();
}

/** One kind of first-start content: its checksum, its size, its deletion and its download. */
export class DownloadHandler {
  readonly options: DownloadOptions;
  readonly directory: string;
  /** Absent until read; undefined size stays unknown (the answer had no Content-Length). */
  downloadSize: number | null | undefined;
  listener: ((progress: DownloadProgress) => void) | undefined;
  readonly #context: HandlerContext;

  constructor(options: DownloadOptions, context: HandlerContext) {
    this.options = options;
    this.directory = directoryOf(options.filename);
    this.#context = context;
  }

  get #fs(): NativeFilesystem {
    return this.#context.fs;
  }

  /** The size in bytes; null when the server gives none (remembered as unknown). */
  async getDownloadSize(): Promise<number | null> {
    if (this.downloadSize !== undefined) return this.downloadSize;
    log.debug('Reading the size of %s', this.options.url);
    const answer = await httpRequest({ url: this.options.url, method: 'head' }, this.#context.http);
    const size = Number(headerValue(answer.headers, 'Content-Length'));
    if (!Number.isFinite(size) || size <= 0) {
      console.warn(`Could not fetch file size for '${this.options.url}'`);
      this.downloadSize = null;
    } else {
      this.downloadSize = size;
    }
    log.debug('Size of %s: %s', this.options.url, this.downloadSize);
    return this.downloadSize;
  }

  async fetchServerMd5(): Promise<string> {
    if (this.options.md5Url)
      return checksumText((await requestJson({ url: this.options.md5Url }, this.#context.http)).data);
    return (await getMd5Header(this.options.url, this.#context.http)).trim();
  }

  /** The stored checksum; "" when it cannot be read, so it never equals the server's. */
  async readLocalMd5(): Promise<string> {
    try {
      return (await this.#fs.readFile(this.options.md5FilePath, 'utf8')).data.trim();
    } catch {
      return '';
    }
  }

  async isContentExisting(): Promise<boolean> {
    log.debug('Checking %s ...', this.options.filename);
    if (!(await this.#fs.isExistingFile(this.options.md5FilePath))) return false;
    if ((await this.#context.getNetworkStatus()).isOnline === false) return true;
    const [server, local] = await Promise.all([this.fetchServerMd5(), this.readLocalMd5()]);
    log.debug('Md5 of %s: server %s, local %s', this.options.filename, server, local);
    if (server === local) return true;
    log.debug('Md5 hashes do not match ...');
    await this.deleteData();
    return false;
  }

  /**
   * Removes the kind. The checksum file goes too, so a kind whose data is gone never counts as
   * present on an offline start.
   */
  async deleteData(): Promise<void> {
    log.debug('Deleting %s ...', this.options.filename);
    const { deleteCustom, md5FilePath } = this.options;
    if (deleteCustom) {
      await this.#fs.deleteFile(md5FilePath).catch(() => undefined);
      if (await this.#fs.isExistingFile(deleteCustom)) await this.#fs.deleteFile(deleteCustom);
      else if (await this.#fs.isExistingDir(deleteCustom)) await this.#fs.rmDir(deleteCustom, false);
      else console.warn('Entry is not an existing entry not delete file', deleteCustom);
      return;
    }
    try {
      await this.#fs.rmDir(this.directory, true);
    } catch (error) {
      if (await this.#fs.isExistingDir(this.directory).catch(() => true))
        console.error('Could not delete directory', this.directory, error);
    }
  }

  async downloadContent(): Promise<void> {
    const { url, filename, unzip, md5FilePath } = this.options;
    log.debug('Downloading %s ...', url);
    await this.deleteData().catch((error: unknown) => console.error('Could not delete', filename, error));
    await this.#fs.mkDir(this.directory, true, true);
    const report = (progress: DownloadProgress): void => this.listener?.(progress);
    await this.#fs.downloadFile(url, filename, (event) => {
      if (event.contentLength > 0)
        report({
          reason: 'download',
          uri: event.url ?? url,
          progress: (event.bytes / event.contentLength) * (unzip ? 0.5 : 1),
        });
    });
    if (unzip) {
      await this.#fs.unzipFile(filename, this.directory, (event) => {
        if (event.contentLength > 0)
          report({
            reason: 'unzip',
            uri: event.zipEntry,
            progress: 0.5 + event.bytes / event.contentLength / 2,
          });
      });
      await this.#fs.deleteFile(filename);
    }
    // Written last: a kind counts as present only once everything above has succeeded.
    const md5 = await this.fetchServerMd5();
    await this.#fs.writeFile(md5FilePath, md5, 'utf8', true);
    log.debug('Downloaded %s', url);
  }
}
