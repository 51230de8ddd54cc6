/*
 * Checks where the user record comes from and when the offline copy is read or replaced. `setup`
 * wires `fetchUserData` to an in-memory store and to the real `requestJson` over a fake client, so
 * status and content checks take part in the result. Cases vary the platform, the network status,
 * the stored text and the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestJson, type HttpClient } from '../http';
import { acceptsUserAnswer, fetchUserData } from './fetchUserData';
import { ANONYMOUS_USER, USER_DATA_STORE_KEY } from './userData';

const TEACHER = {
  id: 'u-1',
  typ: 'teacher',
  clientGroup: 'Lehrkraft',
  clientGroupId: 1,
  account: 'mb',
  schools: [{ id: 4 }],
};

/**
 * Builds a client with one fixed answer. A non-empty body is parsed only under a JSON content
 * type; otherwise `data` stays the raw text, so an empty body arrives as an empty string.
 */
function answer(status: number, body: string, contentType?: string): HttpClient {
  return async (request) => {
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    const data: unknown =
      contentType?.startsWith('application/json') && body !== '' ? JSON.parse(body) : body;
    return { status, url: request.url, headers, data };
  };
}

function setup(options: { native: boolean; isOnline?: boolean; stored?: string; client?: HttpClient }) {
  const values = new Map<string, string | undefined>([[USER_DATA_STORE_KEY, options.stored]]);
  const store = {
    get: (key: string) => values.get(key),
    set: vi.fn((key: string, value?: string) => values.set(key, value)),
  };
  const log = { debug: vi.fn(), warn: vi.fn(), error: vi.fn() };
  // Without a client the answer is 500, which `acceptsUserAnswer` refuses, so a test that reaches
  // the backend unintentionally rejects.
  const client = options.client ?? answer(500, '');
  const request = vi.fn(() =>
    requestJson({ url: 'https://b.example/api/v2/user', validateStatus: acceptsUserAnswer }, client),
  );
  const run = () =>
    fetchUserData({ native: options.native, isOnline: options.isOnline ?? true, store, request, log });
  return { run, store, log, request, stored: () => values.get(USER_DATA_STORE_KEY) };
}

describe('the user query', () => {
  it.each([
    {
      name: '200 with the record',
      client: answer(200, JSON.stringify(TEACHER), 'application/json'),
      user: TEACHER,
    },
    {
      name: '403 with a JSON body',
      client: answer(403, '{"error":"Not signed in"}', 'application/json'),
      user: ANONYMOUS_USER,
    },
    { name: 'an answer without a body', client: answer(200, ''), user: ANONYMOUS_USER },
  ])('$name', async ({ client, user }) => {
    // Each answer runs on both platforms with a fresh store that already holds an old copy, so a
    // wrong overwrite would show.
    for (const native of [false, true]) {
      const { run, stored } = setup({ native, client, stored: '{"id":"old"}' });
      expect(await run()).toMatchObject(user);
      // Only a record replaces the offline copy, and only on a native platform.
      expect(stored()).toBe(native && user !== ANONYMOUS_USER ? JSON.stringify(TEACHER) : '{"id":"old"}');
    }
  });

  // A 403 passes `acceptsUserAnswer`, and `fetchUserData` would turn it into the anonymous user,
  // so the HTML case has to be rejected inside `requestJson`. The 500 fails on its status although
  // its body is JSON.
  it.each([
    ['403 with an HTML page', answer(403, '<html>Forbidden</html>', 'text/html')],
    ['a 500', answer(500, '{}', 'application/json')],
  ])('fails on %s', async (_name, client) => {
    await expect(setup({ native: false, client }).run()).rejects.toThrow(/http fetch error/);
  });

  it('reads the stored copy on a native platform that is offline, without asking the backend', async () => {
    const { run, request } = setup({ native: true, isOnline: false, stored: JSON.stringify(TEACHER) });
    expect(await run()).toMatchObject(TEACHER);
    expect(request).not.toHaveBeenCalled();
  });

  it('answers anonymous offline without a copy and logs that the device was never online', async () => {
    // Both values are falsy, so the stored text is never handed to `JSON.parse`, which would throw
    // on an empty string.
    for (const stored of ['', undefined]) {
      const { run, log, request } = setup({
        native: true,
        isOnline: false,
        ...(stored !== undefined && { stored }),
      });
      expect(await run()).toEqual(ANONYMOUS_USER);
      expect(log.error).toHaveBeenCalledWith('Device was never online');
      expect(request).not.toHaveBeenCalled();
    }
  });

  it('asks the backend on the web whatever the status says', async () => {
    // `isOnline` matters only together with `native`; on the web a false status must not divert
    // the query to the store.
    const { run, request } = setup({
      native: false,
      isOnline: false,
      client: answer(200, JSON.stringify(TEACHER), 'application/json'),
    });
    expect(await run()).toMatchObject({ id: 'u-1' });
    expect(request).toHaveBeenCalledOnce();
  });
});
