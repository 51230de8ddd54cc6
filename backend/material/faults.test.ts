/*
 * Tests the fault that withholds Content-Length, first as parsed input and then over a real
 * connection. One backend with a freshly generated sample serves all tests here. The fault is
 * posted to the test route, used up by the requests that follow, and the received bytes are
 * compared with the file on disk.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateSample } from '../sample/generate.ts';
import { createBackend } from '../server.ts';
import { parseFault } from './faults.ts';

let dataDir: string;
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'material-faults-'));
  await generateSample({ outDir: join(dataDir, 'sample'), quick: true });
  ({ app } = await createBackend({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    testSwitches: true,
    appOrigins: [],
  }));
  // A listening socket is needed because the chunked encoding is seen on the HTTP connection
  // itself. Port 0 lets the system pick a free port, read back for the origin.
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}, 60_000);

afterAll(async () => {
  // The optional call covers a setup that failed before the backend existed.
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the missing Content-Length fault', () => {
  it('is read from a fault body', () => {
    expect(parseFault({ path: '/api/material/', noLength: true })).toEqual({
      path: '/api/material/',
      noLength: true,
    });
    // Only a literal true switches the flag on; another value is dropped without an error, unlike
    // the numeric fields, which throw.
    expect(parseFault({ path: '/api/material/', noLength: 'yes' })).toEqual({ path: '/api/material/' });
  });

  it('sends the whole body chunked and a HEAD without length, keeping the Md5', async () => {
    const path = '/api/material/stamps.zip';
    const expected = readFileSync(join(dataDir, 'sample', 'material', 'stamps.zip'));
    // Two uses: the HEAD takes the first and the GET the second, so the order and number of
    // requests below matter.
    await fetch(`${origin}/__test/material/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, noLength: true, times: 2 }),
    });
    const head = await fetch(origin + path, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBeNull();
    expect(head.headers.get('md5')).toMatch(/^[0-9a-f]{32}$/);
    const get = await fetch(origin + path);
    expect(get.headers.get('content-length')).toBeNull();
    expect(get.headers.get('transfer-encoding')).toBe('chunked');
    expect(Buffer.from(await get.arrayBuffer())).toEqual(expected);
    // Used up: the next answer has its length again.
    const after = await fetch(origin + path, { method: 'HEAD' });
    expect(Number(after.headers.get('content-length'))).toBe(expected.length);
  });
});
