/*
 * Implements the filesystem plugin on a Map of file contents and a Set of folder paths, both
 * public so that tests can seed and inspect them. Paths are plain strings joined by slashes, and
 * the folder methods work by comparing prefixes. Missing entries reject with coded errors. A
 * download runs the replaceable download function, sends its events to the registered listeners
 * and stores the returned text as a file.
 */
import type { FilesystemPluginApi, FilesystemProgressEvent } from '../../platform';

type Listener = (event: FilesystemProgressEvent) => void;

const fail = (code: string, message: string): Error => Object.assign(new Error(message), { code });

/**
 * A small in-memory stand-in of the filesystem plugin for unit tests: files as base64 or text,
 * folders implied by their files or made by mkdir, and a scripted downloadFile.
 */
export class MemoryFilesystem implements FilesystemPluginApi {
  readonly files = new Map<string, string>();
  /**
   * The empty string is the root, which exists from the start so that top-level entries have a
   * parent.
   */
  readonly dirs = new Set<string>(['']);
  readonly listeners = new Map<string, Listener>();
  #next = 1;
  /**
   * Tests replace this to choose the content, emit progress or reject.
   */
  download: (options: { url: string; path: string }, emit: Listener) => Promise<string> = async () => '';

  /**
   * 'maps/r1/5' gives 'maps/r1', and 'maps' gives the root ''. The loops that climb upwards end
   * there.
   */
  #parent(path: string): string {
    const cut = path.lastIndexOf('/');
    return cut < 0 ? '' : path.slice(0, cut);
  }

  async readFile({ path }: { path: string }) {
    const data = this.files.get(path);
    // Compared with undefined because an empty string is the content of an existing, empty file.
    if (data === undefined) throw fail('OS-PLUG-FILE-0008', `'${path}' does not exist`);
    return { data };
  }

  async writeFile({ path, data, recursive }: { path: string; data: string; recursive?: boolean }) {
    if (!recursive && !this.dirs.has(this.#parent(path)))
      throw fail('OS-PLUG-FILE-0008', 'parent does not exist');
    // Registers every missing folder above the file: for 'maps/r1/5/a.txt' these are 'maps/r1/5',
    // 'maps/r1' and 'maps'.
    for (let dir = this.#parent(path); dir !== ''; dir = this.#parent(dir)) this.dirs.add(dir);
    this.files.set(path, data);
    return { uri: `file://${path}` };
  }

  async appendFile({ path, data }: { path: string; data: string }) {
    // Creates the file if it is absent, but doesn't check or register its folder.
    this.files.set(path, (this.files.get(path) ?? '') + data);
  }

  async deleteFile({ path }: { path: string }) {
    if (!this.files.delete(path)) throw fail('OS-PLUG-FILE-0008', `'${path}' does not exist`);
  }

  async stat({ path }: { path: string }) {
    // The size is the length of the stored string, so for base64 data it is larger than the
    // decoded content.
    if (this.files.has(path))
      return { type: 'file' as const, size: this.files.get(path)?.length ?? 0, uri: `file://${path}` };
    if (this.dirs.has(path)) return { type: 'directory' as const, size: 0, uri: `file://${path}` };
    throw fail('OS-PLUG-FILE-0008', `'${path}' does not exist`);
  }

  async readdir({ path }: { path: string }) {
    const names = new Map<string, 'file' | 'directory'>();
    // The trailing slash keeps 'maps/r1' from matching 'maps/r10'. Names with a further slash lie
    // deeper and are left out.
    const prefix = path === '' ? '' : `${path}/`;
    for (const file of this.files.keys())
      if (file.startsWith(prefix) && !file.slice(prefix.length).includes('/'))
        names.set(file.slice(prefix.length), 'file');
    for (const dir of this.dirs)
      if (dir !== path && dir.startsWith(prefix) && !dir.slice(prefix.length).includes('/'))
        names.set(dir.slice(prefix.length), 'directory');
    return {
      files: [...names].map(([name, type]) => ({ name, type, uri: `file://${prefix}${name}` })),
    };
  }

  async mkdir({ path, recursive }: { path: string; recursive?: boolean }) {
    // An existing folder is an error even with recursive set.
    if (this.dirs.has(path)) throw fail('OS-PLUG-FILE-0010', `'${path}' already exists`);
    if (!recursive && !this.dirs.has(this.#parent(path)))
      throw fail('OS-PLUG-FILE-0008', 'parent does not exist');
    for (let dir = path; dir !== ''; dir = this.#parent(dir)) this.dirs.add(dir);
  }

  async rmdir({ path }: { path: string }) {
    // Removes the whole subtree without asking for a recursive option; a path that doesn't exist
    // is no error.
    for (const file of [...this.files.keys()]) if (file.startsWith(`${path}/`)) this.files.delete(file);
    for (const dir of [...this.dirs]) if (dir === path || dir.startsWith(`${path}/`)) this.dirs.delete(dir);
  }

  async getUri({ path }: { path: string }) {
    return { uri: `file://${path}` };
  }

  async downloadFile(options: { url: string; path: string }) {
    const data = await this.download(options, (event) => {
      // Every listener gets the events of every download, so with parallel downloads a handler has
      // to pick out its own.
      for (const listener of this.listeners.values()) listener(event);
    });
    // Written only after the download function resolves, so a rejected download leaves no file
    // here.
    await this.writeFile({ path: options.path, data, recursive: true });
    return { path: options.path };
  }

  async addListener(_event: 'progress', handler: Listener) {
    const id = `progress-${this.#next++}`;
    this.listeners.set(id, handler);
    return id;
  }

  async removeListener(id: string) {
    // An unknown or already removed id is ignored.
    this.listeners.delete(id);
  }
}
