/*
 * Runs downloads and unpacking against a backend on the loopback address and checks what is left
 * on disk. One backend and one set of hosts over a temporary folder serve the whole suite. A test
 * first posts a fault for the archive's path and then downloads it, so the fault has to be in
 * place before the request. After each test the faults are deleted and the stamps folder is
 * removed, which keeps the tests independent of each other.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { generateSample } from '../../backend/sample/generate.ts';
import { createBackend } from '../../backend/server.ts';
import { closeDesktopPlugins, createDesktopPlugins, type DesktopPlugins } from './desktopPlugins.ts';

// The filesystem and unzip hosts against the local backend and its fault switches.

let root: string;
let app: FastifyInstance;
let origin: string;
let hosts: DesktopPlugins;

const STAMPS = '/api/material/stamps.zip';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'orbisk-hosts-'));
  await generateSample({ outDir: join(root, 'backend', 'sample'), quick: true });
  ({ app } = await createBackend({
    host: '127.0.0.1',
    port: 0,
    dataDir: join(root, 'backend'),
    distDir: join(root, 'no-dist'),
    testSwitches: true,
    appOrigins: [],
  }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved.
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // The stall limit of 500 ms lies well below the 1500 ms delay of the stalled case, so the limit
  // ends that download before the answer comes.
  hosts = createDesktopPlugins({
    dataDir: join(root, 'data'),
    documentsDir: join(root, 'docs'),
    stallTimeoutMs: 500,
  });
}, 60_000);

afterEach(async () => {
  await fetch(`${origin}/__test/material/faults`, { method: 'DELETE' });
  rmSync(join(root, 'data', 'stamps'), { recursive: true, force: true });
});

afterAll(async () => {
  await closeDesktopPlugins(hosts);
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const setFault = async (fault: object): Promise<void> => {
  const response = await fetch(`${origin}/__test/material/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: STAMPS, ...fault }),
  });
  // A switch that was not accepted would leave the download undamaged; failing here names the real
  // cause.
  expect(response.ok).toBe(true);
};

const download = () =>
  hosts.Filesystem.downloadFile({
    url: origin + STAMPS,
    path: 'stamps/stamps.zip',
    directory: 'DATA',
    progress: true,
    recursive: true,
  });

describe('hosts against the backend faults', () => {
  it('downloads and unpacks an archive, also without a Content-Length', async () => {
    const lengths: number[] = [];
    const id = hosts.Filesystem.addListener('progress', (event) => lengths.push(event.contentLength));
    await setFault({ noLength: true, times: 1 });
    const { path } = await download();
    hosts.Filesystem.removeListener(id);
    expect(lengths.length).toBeGreaterThan(0);
    expect(lengths.every((length) => length === 0)).toBe(true);
    await hosts.Unzip.unzipFile({ filename: path, directory: join(root, 'data', 'stamps') });
    expect(
      readdirSync(join(root, 'data', 'stamps')).filter((name) => name.endsWith('.svg')).length,
    ).toBeGreaterThan(0);
  });

  it.each([
    [
      'a Content-Length larger than the body',
      { wrongLength: 100 },
      /^Download of ".*stamps\.zip" (failed|ended)/,
    ],
    ['a stalled answer', { delayMs: 1500 }, /stalled: no data for 500 ms/],
    ['a 503', { status: 503 }, /got non-success http code 503/],
  ])('fails on %s and keeps nothing', async (_label, fault, message) => {
    await setFault(fault);
    await expect(download()).rejects.toThrow(message);
    // readdirSync throws for a missing folder, so this expects the folder made for the download to
    // stay, with no partial file in it.
    expect(readdirSync(join(root, 'data', 'stamps'))).toEqual([]);
  });
});
