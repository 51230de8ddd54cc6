/*
 * Checks the two version answers on a complete backend, both under the normal path and under the
 * fallback prefix. One backend serves nearly all tests, and its switches keep their state between
 * requests, so each test that changes one sets it back to normal at the end. The last test builds
 * a second backend without switches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from './config.ts';
import { createBackend, type Backend } from './server.ts';

let backend: Backend;

beforeAll(async () => {
  // The switch routes exist only because the second setting turns them on.
  backend = await createBackend(readConfig({ DIST_DIR: '/nonexistent-dist', ORBISK_TEST_SWITCHES: '1' }));
});
afterAll(async () => {
  await backend.app.close();
});

describe('version answers', () => {
  it('answers the version and the minimal version, also under the fallback prefix', async () => {
    for (const prefix of ['', '/redaktion']) {
      expect((await backend.app.inject(`${prefix}/api`)).json()).toEqual({ version: '4.0.0' });
      expect((await backend.app.inject(`${prefix}/api/v2`)).json()).toEqual({
        minimalSupportedVersion: '4.0.0',
      });
    }
  });

  // The status case has no expected body, so only its code is compared.
  it.each([
    [{ kind: 'version', value: '3.9.9' }, 200, { version: '3.9.9' }],
    [{ kind: 'missing' }, 200, {}],
    [{ kind: 'status', status: 500 }, 500, undefined],
  ])('switches the normal answer to %o, leaving the fallback alone', async (mode, status, body) => {
    await backend.app.inject({ method: 'POST', url: '/__test/version', payload: mode });
    const answer = await backend.app.inject('/api');
    expect(answer.statusCode).toBe(status);
    // An empty object is truthy, so the "missing" case is still compared and must answer exactly
    // {}.
    if (body) expect(answer.json()).toEqual(body);
    // The copy under the prefix is registered without a switch and must keep its normal answer.
    expect((await backend.app.inject('/redaktion/api')).json()).toEqual({ version: '4.0.0' });
    await backend.app.inject({ method: 'POST', url: '/__test/version', payload: { kind: 'normal' } });
  });

  it.each([
    [{ kind: 'version', value: '4.0.1' }, 200, { minimalSupportedVersion: '4.0.1' }],
    [{ kind: 'missing' }, 200, {}],
    [{ kind: 'status', status: 503 }, 503, undefined],
  ])('switches the minimal-version answer to %o on its own', async (mode, status, body) => {
    await backend.app.inject({ method: 'POST', url: '/__test/api-v2', payload: mode });
    const answer = await backend.app.inject('/api/v2');
    expect(answer.statusCode).toBe(status);
    if (body) expect(answer.json()).toEqual(body);
    // Each answer has its own mode, so switching the minimal version must leave the plain one
    // alone.
    expect((await backend.app.inject('/api')).json()).toEqual({ version: '4.0.0' });
    expect((await backend.app.inject('/redaktion/api/v2')).json()).toEqual({
      minimalSupportedVersion: '4.0.0',
    });
    await backend.app.inject({ method: 'POST', url: '/__test/api-v2', payload: { kind: 'normal' } });
  });

  it('refuses an unknown switch and serves an HTML page when asked', async () => {
    // An unknown kind must be refused.
    expect(
      (await backend.app.inject({ method: 'POST', url: '/__test/version', payload: { kind: 'x' } }))
        .statusCode,
    ).toBe(400);
    await backend.app.inject({ method: 'POST', url: '/__test/version', payload: { kind: 'html' } });
    // The pattern leaves room for the charset that follows the type.
    expect((await backend.app.inject('/api')).headers['content-type']).toMatch(/^text\/html/);
    await backend.app.inject({ method: 'POST', url: '/__test/version', payload: { kind: 'normal' } });
  });

  it('has no test switches unless they are turned on', async () => {
    // This backend is not the shared one, so the test has to close it itself.
    const plain = await createBackend(readConfig({ DIST_DIR: '/nonexistent-dist' }));
    // "stall" is a valid kind, so the 404 comes from the absent route and not from a refused body.
    const answer = await plain.app.inject({
      method: 'POST',
      url: '/__test/version',
      payload: { kind: 'stall' },
    });
    expect(answer.statusCode).toBe(404);
    await plain.app.close();
  });
});
