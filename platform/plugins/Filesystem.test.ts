/*
 * Tests the Filesystem plugin on real temporary folders and local HTTP servers. The groups cover
 * keeping paths inside the base folders, file operations with their error codes, downloads with
 * their failures, and checksums of continued downloads. Each test gets a new root folder and a new
 * instance, while the servers live for a whole group. Many tests look at the disk directly with
 * Node's own functions, so that the plugin's answers are not their only evidence.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Filesystem } from './Filesystem.ts';
import { FILE_EXISTS, FILE_MISSING, PATH_REFUSED } from './PluginError.ts';

/**
 * Holds the data and documents folders, so whatever lies directly in it is outside of both.
 */
let root: string;
let fs: Filesystem;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orbisk-fs-'));
  // The short stall limit keeps the '/stall' download test quick; its expected message names the
  // same 300 ms.
  fs = new Filesystem({ dataDir: join(root, 'data'), documentsDir: join(root, 'docs'), stallTimeoutMs: 300 });
  // The bait for the path tests: it must never be read, changed or deleted through the plugin.
  await writeFile(join(root, 'secret.txt'), 'outside');
  await mkdir(join(root, 'data'));
  await mkdir(join(root, 'docs'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('filesystem host: paths', () => {
  describe('with symbolic links', () => {
    // data/out -> the folder above, data/secret -> a file outside, data/nowhere -> a missing file outside.
    beforeEach(async () => {
      await symlink(root, join(root, 'data', 'out'));
      await symlink(join(root, 'secret.txt'), join(root, 'data', 'secret'));
      await symlink(join(root, 'made-outside.txt'), join(root, 'data', 'nowhere'));
      await mkdir(join(root, 'data', 'maps'));
      await symlink(join(root, 'data', 'maps'), join(root, 'data', 'inner'));
    });

    // The table is built before any test runs, but the functions read the fs variable when they
    // are called, so they use the instance made for the current test.
    const calls: [string, (path: string) => Promise<unknown>][] = [
      ['readFile', (path) => fs.readFile({ path, directory: 'DATA', encoding: 'utf8' })],
      ['writeFile', (path) => fs.writeFile({ path, directory: 'DATA', data: 'x', encoding: 'utf8' })],
      [
        'writeFile recursive',
        (path) => fs.writeFile({ path, directory: 'DATA', data: 'x', encoding: 'utf8', recursive: true }),
      ],
      ['appendFile', (path) => fs.appendFile({ path, directory: 'DATA', data: 'x', encoding: 'utf8' })],
      ['stat', (path) => fs.stat({ path, directory: 'DATA' })],
      ['readdir', (path) => fs.readdir({ path, directory: 'DATA' })],
      ['mkdir', (path) => fs.mkdir({ path, directory: 'DATA', recursive: true })],
      ['deleteFile', (path) => fs.deleteFile({ path, directory: 'DATA' })],
      ['rmdir', (path) => fs.rmdir({ path, directory: 'DATA', recursive: true })],
    ];
    // Covers links to a file and to a folder, a link whose target is missing, and paths that go on
    // below each of them.
    const paths = [
      'secret',
      'out/secret.txt',
      'out',
      'out/new/deeper.txt',
      'nowhere',
      'nowhere/deeper.txt',
      'secret/below-a-file.txt',
      'out/made-outside.txt',
    ];

    it.each(calls)('%s refuses every path a link leads out of the folder', async (_name, call) => {
      // The path is passed as the message, so a failure tells which one got through.
      for (const path of paths) await expect(call(path), path).rejects.toMatchObject({ code: PATH_REFUSED });
      // A rejection alone would not prove that nothing happened first, so the outside folder is
      // inspected as well.
      await expect(readFile(join(root, 'secret.txt'), 'utf8')).resolves.toBe('outside');
      // Writing through the dangling link 'nowhere' would have created this file.
      expect(existsSync(join(root, 'made-outside.txt'))).toBe(false);
      // A recursive mkdir or write below 'out' would have created this folder.
      expect(existsSync(join(root, 'new'))).toBe(false);
    });

    it('still works through a link that stays inside', async () => {
      await fs.writeFile({ path: 'inner/a.txt', directory: 'DATA', data: 'hi', encoding: 'utf8' });
      // Reads through the real folder to show that the write through the link 'inner' arrived in
      // 'maps'.
      await expect(readFile(join(root, 'data', 'maps', 'a.txt'), 'utf8')).resolves.toBe('hi');
      await expect(fs.readFile({ path: 'maps/a.txt', directory: 'DATA', encoding: 'utf8' })).resolves.toEqual(
        {
          data: 'hi',
        },
      );
      await fs.mkdir({ path: 'inner/sub/deep', directory: 'DATA', recursive: true });
      expect(
        (await fs.readdir({ path: 'inner', directory: 'DATA' })).files.map((f) => f.name).sort(),
      ).toEqual(['a.txt', 'sub']);
    });
  });

  it.each([
    '../secret.txt',
    'maps/../../secret.txt',
    '/etc/passwd',
    '..\\secret.txt',
    'C:\\Windows\\win.ini',
    'c:secret.txt',
    'a\0b',
    'file:///etc/passwd',
  ])('refuses %j', async (path) => {
    // The cases mix parent steps, absolute paths, Windows separators and drive letters, a NUL
    // character and a foreign file uri. They are refused on every platform, even where a backslash
    // is an ordinary character in a name.
    await expect(fs.readFile({ path, directory: 'DATA', encoding: 'utf8' })).rejects.toMatchObject({
      code: PATH_REFUSED,
      message: expect.stringContaining('leaves the folder') as string,
    });
    await expect(fs.writeFile({ path, directory: 'DATA', data: 'eA==' })).rejects.toMatchObject({
      code: PATH_REFUSED,
    });
    await expect(readFile(join(root, 'secret.txt'), 'utf8')).resolves.toBe('outside');
  });

  it('accepts a path that stays inside, and its own uris', async () => {
    // The folder 'a' does not exist, so the path has to be shortened to 'b.txt' before the disk is
    // touched.
    await fs.writeFile({ path: 'a/../b.txt', directory: 'DATA', data: 'hi', encoding: 'utf8' });
    const { uri } = await fs.getUri({ path: 'b.txt', directory: 'DATA' });
    expect(uri).toBe(`file://${join(root, 'data', 'b.txt')}`);
    // A uri that the plugin gave out works without a directory, whereas the plain relative path
    // below is refused without one.
    await expect(fs.readFile({ path: uri, encoding: 'utf8' })).resolves.toEqual({ data: 'hi' });
    await expect(fs.readFile({ path: 'b.txt', encoding: 'utf8' })).rejects.toMatchObject({
      code: PATH_REFUSED,
    });
    // A documents uri is no data path.
    const docs = await fs.getUri({ path: 'x', directory: 'DOCUMENTS' });
    // Naming a directory does not widen what a uri may reach: it must lie within that directory.
    await expect(fs.stat({ path: docs.uri, directory: 'DATA' })).rejects.toMatchObject({
      code: PATH_REFUSED,
    });
  });

  it('never removes a base folder', async () => {
    await expect(fs.rmdir({ path: '', directory: 'DATA', recursive: true })).rejects.toMatchObject({
      code: PATH_REFUSED,
    });
  });
});

describe('filesystem host: files and folders', () => {
  it('writes, appends and reads in each encoding, base64 without one', async () => {
    // The text has letters that take more than one byte in UTF-8, and recursive creates the
    // missing folders 'x' and 'y'.
    await fs.writeFile({
      path: 'x/y/t.txt',
      directory: 'DATA',
      data: 'Grüß',
      encoding: 'utf8',
      recursive: true,
    });
    await fs.appendFile({ path: 'x/y/t.txt', directory: 'DATA', data: ' dich', encoding: 'utf8' });
    await expect(fs.readFile({ path: 'x/y/t.txt', directory: 'DATA', encoding: 'utf8' })).resolves.toEqual({
      data: 'Grüß dich',
    });
    // The byte 255 never occurs in valid UTF-8, so this content survives only if it is handled as
    // base64 in both directions.
    await fs.writeFile({ path: 'b.bin', directory: 'DATA', data: Buffer.from([0, 255]).toString('base64') });
    await expect(fs.readFile({ path: 'b.bin', directory: 'DATA' })).resolves.toEqual({ data: 'AP8=' });
    await fs.writeFile({ path: 'u16', directory: 'DATA', data: 'ab', encoding: 'utf16' });
    // Two letters at two bytes each make four, so no byte order mark is written.
    expect((await readFile(join(root, 'data', 'u16'))).length).toBe(4);
    // The cast gets an unsupported name past the type check, to reach the check at run time.
    await expect(
      fs.readFile({ path: 'u16', directory: 'DATA', encoding: 'latin1' as 'utf8' }),
    ).rejects.toThrow('Unknown encoding "latin1"');
  });

  it('answers the codes the file service tests for', async () => {
    await expect(fs.stat({ path: 'none', directory: 'DATA' })).rejects.toMatchObject({
      code: FILE_MISSING,
      message: "'none' does not exist",
    });
    // Without recursive, a missing parent folder is an error and is not created.
    await expect(fs.writeFile({ path: 'no/dir/f', directory: 'DATA', data: '' })).rejects.toMatchObject({
      code: FILE_MISSING,
    });
    await fs.mkdir({ path: 'maps/r1/cache', directory: 'DATA', recursive: true });
    // Unlike Node's own mkdir, the plugin reports an existing folder even when recursive is set.
    for (const recursive of [false, true]) {
      await expect(fs.mkdir({ path: 'maps/r1', directory: 'DATA', recursive })).rejects.toMatchObject({
        code: FILE_EXISTS,
        message: "'maps/r1' already exists",
      });
    }
    await expect(fs.mkdir({ path: 'a/b', directory: 'DATA' })).rejects.toMatchObject({ code: FILE_MISSING });
  });

  it('stats, lists and removes', async () => {
    await fs.mkdir({ path: 'maps/r1/17', directory: 'DATA', recursive: true });
    await fs.writeFile({ path: 'maps/r1/17/info.json', directory: 'DATA', data: '{}', encoding: 'utf8' });
    const base = join(root, 'data', 'maps', 'r1');
    // The size is in bytes: the content '{}' gives 2.
    await expect(fs.stat({ path: 'maps/r1/17/info.json', directory: 'DATA' })).resolves.toEqual({
      type: 'file',
      size: 2,
      uri: `file://${base}/17/info.json`,
    });
    await expect(fs.readdir({ path: 'maps/r1', directory: 'DATA' })).resolves.toEqual({
      files: [{ name: '17', type: 'directory', uri: `file://${base}/17` }],
    });
    // Without recursive, a folder with content stays, and the system's own error code comes
    // through.
    await expect(fs.rmdir({ path: 'maps/r1', directory: 'DATA' })).rejects.toMatchObject({
      code: 'ENOTEMPTY',
    });
    await expect(fs.rmdir({ path: 'maps/r1/17/info.json', directory: 'DATA' })).rejects.toMatchObject({
      code: 'ENOTDIR',
    });
    await fs.rmdir({ path: 'maps/r1', directory: 'DATA', recursive: true });
    // The file was never made, and the documents folder is separate from the data folder. The
    // handler accepts a missing file as the reason for failing and no other code.
    await fs.deleteFile({ path: 'x', directory: 'DOCUMENTS' }).catch((e: unknown) => {
      expect(e).toMatchObject({ code: FILE_MISSING });
    });
    // Removing 'maps/r1' leaves its parent in place.
    expect(await readdir(join(root, 'data', 'maps'))).toEqual([]);
  });
});

describe('filesystem host: downloads', () => {
  const body = Buffer.alloc(200_000, 7);
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    // Routes match by prefix, so a test can add a query to the address without changing the
    // answer.
    server = createServer((request, response) => {
      const url = request.url ?? '';
      if (url.startsWith('/ok')) {
        response.writeHead(200, { 'content-length': String(body.length) });
        response.end(body);
      } else if (url.startsWith('/other')) {
        // Differs from '/ok' in length and content and answers 20 ms later, which the test with
        // two downloads to one file relies on.
        response.writeHead(200, { 'content-length': '150000' });
        setTimeout(() => response.end(Buffer.alloc(150_000, 9)), 20);
      } else if (url.startsWith('/chunked')) {
        // Without a Content-Length header Node sends the body in chunks, and the client cannot
        // know the total.
        response.writeHead(200);
        response.write(body.subarray(0, 1000));
        response.end(body.subarray(1000));
      } else if (url.startsWith('/short')) {
        // Announces 200,010 bytes but sends 200,000 and then breaks the connection.
        response.writeHead(200, { 'content-length': String(body.length + 10), connection: 'close' });
        response.end(body, () => response.socket?.destroy());
      } else if (url.startsWith('/moved')) {
        response.writeHead(302, { location: '/ok' });
        response.end();
      } else if (url.startsWith('/loop')) {
        response.writeHead(307, { location: '/loop' });
        response.end();
      } else if (url.startsWith('/gzipped')) {
        response.writeHead(200, { 'content-encoding': 'gzip' });
        response.end(gzipSync(body));
      } else if (url.startsWith('/stall')) {
        // Sends 100 bytes and never ends the response, so only the client's stall limit can finish
        // the download.
        response.writeHead(200, { 'content-length': String(body.length) });
        response.write(body.subarray(0, 100));
      } else {
        response.writeHead(url.startsWith('/busy') ? 503 : 404, { 'content-type': 'application/json' });
        response.end('{"message":"no"}');
      }
    });
    // Port 0 lets the system pick a free port, which is read back for the address.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The '/stall' response may still be open, and close alone would wait for its connection.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  it('streams to the file with progress events for its url', async () => {
    const events: unknown[] = [];
    const id = fs.addListener('progress', (event) => events.push(event));
    // The query belongs to the address that the progress events must repeat unchanged, so that a
    // listener can tell downloads apart.
    const url = `${origin}/ok?nativeMapDownloadToken=t`;
    const answer = await fs.downloadFile({
      url,
      path: 'maps/r1/1.zip',
      directory: 'DATA',
      progress: true,
      recursive: true,
    });
    fs.removeListener(id);
    expect(answer.path).toBe(join(root, 'data', 'maps', 'r1', '1.zip'));
    expect(await readFile(answer.path)).toEqual(body);
    // The last event reports the full size, so a listener can rely on seeing the end.
    expect(events.at(-1)).toEqual({ url, bytes: body.length, contentLength: body.length });
    // Finding just the target shows that no temporary file stays behind.
    expect(await readdir(join(root, 'data', 'maps', 'r1'))).toEqual(['1.zip']);
  });

  it.each(['/moved', '/gzipped'])('stores the bytes of %s as the server holds them', async (path) => {
    await fs.downloadFile({ url: origin + path, path: 'g.zip', directory: 'DATA' });
    // For '/gzipped' this means that the transfer compression is undone before storing; for
    // '/moved' that the redirect's target is stored.
    expect(await readFile(join(root, 'data', 'g.zip'))).toEqual(body);
  });

  it("keeps the caller's credentials from the other server a redirect leads to", async () => {
    const seen: Record<string, string | string[] | undefined>[] = [];
    const record = (request: IncomingMessage, response: ServerResponse): void => {
      seen.push(request.headers);
      if (request.url === '/away') {
        // otherOrigin is declared further down; that works because this code first runs when a
        // request arrives, after the declaration.
        response.writeHead(302, { location: `${otherOrigin}/ok` });
        response.end();
      } else {
        response.writeHead(200, { 'content-length': String(body.length) });
        response.end(body);
      }
    };
    const first = createServer(record);
    // The same host on another port is already another origin.
    const other = createServer(record);
    await Promise.all([first, other].map((s) => new Promise<void>((done) => s.listen(0, '127.0.0.1', done))));
    const otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    try {
      const headers = { authorization: 'Bearer pupil', cookie: 'session=pupil', 'x-app-client': 'atlas' };
      await fs.downloadFile({
        url: `http://127.0.0.1:${(first.address() as AddressInfo).port}/away`,
        path: 'away.zip',
        directory: 'DATA',
        headers,
      });
      expect(await readFile(join(root, 'data', 'away.zip'))).toEqual(body);
      expect(seen[0]).toMatchObject(headers);
      // An ordinary header of the caller still goes along, unlike in NativeHttp, which passes on
      // just a fixed list of names.
      expect(seen[1]).toMatchObject({ 'x-app-client': 'atlas' });
      expect(seen[1]).not.toHaveProperty('authorization');
      expect(seen[1]).not.toHaveProperty('cookie');
    } finally {
      for (const s of [first, other]) {
        s.closeAllConnections();
        s.close();
      }
    }
  });

  it('reports a missing Content-Length as 0 and still completes', async () => {
    const events: { contentLength: number }[] = [];
    fs.addListener('progress', (event) => events.push(event));
    await fs.downloadFile({ url: `${origin}/chunked`, path: 'c.zip', directory: 'DATA', progress: true });
    expect(events.length).toBeGreaterThan(0);
    // Progress events still come when the total is unknown; a listener must not divide by this 0.
    expect(events.every((event) => event.contentLength === 0)).toBe(true);
    expect((await readFile(join(root, 'data', 'c.zip'))).length).toBe(body.length);
  });

  it.each([
    ['/missing?token=abc', /^Download of ".*\/missing\?token=\*\*\*" failed: got non-success http code 404$/],
    ['/busy', /non-success http code 503/],
    ['/short', /failed|ended after 200000 of 200010 bytes/],
    ['/stall', /stalled: no data for 300 ms/],
    ['/loop', /failed: too many redirects/],
  ])('fails %s with a clear error and keeps the earlier file', async (path, message) => {
    // An earlier file at the target shows that a failed download neither replaces nor empties it.
    // The '/missing' case also expects the token in the address to be masked in the message.
    await writeFile(join(root, 'data', 'm.zip'), 'old');
    await expect(fs.downloadFile({ url: origin + path, path: 'm.zip', directory: 'DATA' })).rejects.toThrow(
      message,
    );
    // The failed attempt leaves no partial file next to the old one; these calls do not ask for
    // resume.
    expect(await readdir(join(root, 'data'))).toEqual(['m.zip']);
    await expect(readFile(join(root, 'data', 'm.zip'), 'utf8')).resolves.toBe('old');
  });

  it('stops on a full disk with "No space left on device" and keeps nothing', async () => {
    let written = 0;
    const full = new Filesystem({
      dataDir: join(root, 'data'),
      documentsDir: join(root, 'docs'),
      // Imitates a full disk by counting the bytes about to be written and failing once they pass
      // 50,000, which a 200,000-byte download must do.
      beforeWrite: (_path, bytes) => {
        written += bytes;
        if (written > 50_000)
          throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      },
    });
    const failure = full.downloadFile({ url: `${origin}/ok`, path: 'big.zip', directory: 'DATA' });
    await expect(failure).rejects.toMatchObject({
      code: 'ENOSPC',
      errorMessage: expect.stringContaining('No space left on device') as string,
    });
    // The counter is never reset, so even this one-byte write fails; it shows that writeFile words
    // the error the same way.
    await expect(
      full.writeFile({ path: 'w', directory: 'DATA', data: 'x', encoding: 'utf8' }),
    ).rejects.toThrow('No space left on device');
    expect(await readdir(join(root, 'data'))).toEqual([]);
  });

  it('lets two downloads to one file take turns', async () => {
    const path = { path: 'same.zip', directory: 'DATA' as const };
    // The first download is the slower one. If both ran at once, '/ok' could finish first and then
    // be overwritten by '/other'; taking turns lets the later call win.
    await Promise.all([
      fs.downloadFile({ ...path, url: `${origin}/other` }),
      fs.downloadFile({ ...path, url: `${origin}/ok` }),
    ]);
    expect(await readFile(join(root, 'data', 'same.zip'))).toEqual(body);
    expect(await readdir(join(root, 'data'))).toEqual(['same.zip']);
  });

  it('refuses a target outside its folder before fetching', async () => {
    await expect(
      fs.downloadFile({ url: `${origin}/ok`, path: '../evil.zip', directory: 'DATA' }),
    ).rejects.toMatchObject({ code: PATH_REFUSED });
    expect(await readdir(root)).not.toContain('evil.zip');
  });
});

describe('filesystem host: checksums of downloads', () => {
  // Larger than one batch of the checksum worker, and no two batches alike.
  const file = Buffer.from(Array.from({ length: 700_000 }, (_, i) => (i * 7 + (i >> 9)) & 255));
  // The first transfer breaks after 300,123 of the 700,000 bytes, so a continued download has to
  // combine bytes from two requests.
  const CUT = 300_123;
  const md5 = (bytes: Buffer): string => createHash('md5').update(bytes).digest('hex');
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      const headers = { etag: '"v1"', 'accept-ranges': 'bytes' };
      if (request.url === '/cut') {
        // Half the file, then the connection breaks.
        response.writeHead(200, { ...headers, 'content-length': String(file.length) });
        response.write(file.subarray(0, CUT), () => response.socket?.destroy());
        return;
      }
      // Understands just the open-ended form 'bytes=N-', which asks for everything from N on.
      const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
      // The rest is sent only if the client names the same version in If-Range; otherwise the
      // whole file follows with status 200, as a server does when its file has changed.
      if (range && request.headers['if-range'] === '"v1"') {
        const start = Number(range[1]);
        // For a start of 300,000 the length is 400,000 and the range reads 'bytes
        // 300000-699999/700000'.
        response.writeHead(206, {
          ...headers,
          'content-length': String(file.length - start),
          'content-range': `bytes ${start}-${file.length - 1}/${file.length}`,
        });
        response.end(file.subarray(start));
        return;
      }
      response.writeHead(200, { ...headers, 'content-length': String(file.length) });
      response.end(file);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  const target = { path: 'maps/r1/1.zip', directory: 'DATA' as const, recursive: true, checksum: true };

  it('hashes the bytes as they stream to disk', async () => {
    const answer = await fs.downloadFile({ ...target, url: `${origin}/whole` });
    // A resumedAt of 0 means that the download began at the first byte.
    expect(answer).toMatchObject({ md5: md5(file), resumedAt: 0 });
    expect(md5(await readFile(answer.path))).toBe(md5(file));
  });

  it.each([
    ['the kept bytes as they were', (kept: Buffer) => kept],
    ['a kept byte changed on disk', (kept: Buffer) => Buffer.from(kept).fill(0, 1000, 1001)],
  ])('gives a continued download the MD5 of the whole file on disk: %s', async (_name, change) => {
    // Leaves the partial file for the second call to continue, because resume is set.
    await expect(fs.downloadFile({ ...target, url: `${origin}/cut`, resume: true })).rejects.toThrow();
    const partial = join(root, 'data', 'maps', 'r1', '1.zip.part');
    const kept = await readFile(partial);
    // How many bytes reached the disk before the break can vary, so the test takes the actual
    // length and not CUT.
    expect(kept.length).toBeGreaterThan(0);
    // In the second case this overwrites byte 1000, which is (7000 + 1) & 255 = 89 in the
    // original, with 0.
    await writeFile(partial, change(kept));
    const answer = await fs.downloadFile({ ...target, url: `${origin}/whole`, resume: true });
    // Proves that the download was continued; starting again would also give a correct file and
    // hide a wrong checksum.
    expect(answer.resumedAt).toBe(kept.length);
    const onDisk = await readFile(answer.path);
    // The checksum must describe what is on disk, so the kept part has to be hashed from the file
    // and not from a remembered state.
    expect(answer.md5).toBe(md5(onDisk));
    // Both sides are true for the unchanged part and false for the changed one, so a damaged
    // partial file is visible in the checksum.
    expect(answer.md5 === md5(file)).toBe(onDisk.equals(file));
  });
});
