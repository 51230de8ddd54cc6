/*
 * Checks how an address handed to the app is sorted into login redirect, deep link or anything
 * else, and which callbacks follow. Each test calls `handleAppUrl` with mocked dependencies from
 * `setup` and reads the outcome off those mocks. A login redirect ends in `markAllStale`, the
 * other addresses in `markUserStale`. The remaining tests cover what may reach the log and how the
 * state and code travel to the account service.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpStatusError, httpRequest, type HttpClient } from '../http';
import { failureReason, handleAppUrl, redactAddress, validationRequest } from './appUrl';

const REDIRECT = 'orbisk-atlas://close_browser_after_redirect';
/**
 * Long, distinctive values, so that the substring search through the logged text further down
 * cannot match by chance.
 */
const OURS = 'ours-1234567890abcdefghij';
const CODE = 'code-from-the-account-service-0123456789ab';

function setup() {
  // Holds the states that count as made here. `Set.delete` returns true only while the entry is
  // present, so the mocked `takeLoginState` accepts OURS once and refuses it afterwards, like the
  // single-use contract of the real dependency.
  const made = new Set([OURS]);
  const deps = {
    nativeRedirectUri: REDIRECT,
    backendHttpsOrigin: 'https://atlas.orbisk.example',
    takeLoginState: vi.fn((state: string) => made.delete(state)),
    validate: vi.fn(async () => undefined),
    markAllStale: vi.fn(),
    markUserStale: vi.fn(),
    navigate: vi.fn(),
    log: { debug: vi.fn(), warn: vi.fn(), error: vi.fn() },
  };
  return deps;
}

describe('addresses handed to the app', () => {
  it.each([
    {
      name: 'a login redirect with the state this atlas made and its code',
      url: `${REDIRECT}?state=${OURS}&code=${CODE}`,
      validated: [OURS, CODE],
      all: true,
    },
    {
      name: 'a login redirect with the state this atlas made but no code',
      url: `${REDIRECT}?state=${OURS}`,
      validated: null,
      all: true,
    },
    {
      name: 'a login redirect with a foreign state and a code',
      url: `${REDIRECT}?state=theirs-0987654321zyxwvu&code=${CODE}`,
      validated: null,
      all: true,
    },
    { name: '"login_required"', url: `${REDIRECT}?state=login_required`, validated: null, all: true },
    { name: 'a redirect without a state', url: REDIRECT, validated: null, all: true },
    {
      name: 'an address that only contains the redirect text',
      url: `https://evil.example/?next=${REDIRECT}?state=${OURS}&code=${CODE}`,
      validated: null,
      all: false,
    },
    {
      name: 'the redirect text with more behind the host',
      url: `${REDIRECT}.evil.example?state=${OURS}&code=${CODE}`,
      validated: null,
      all: false,
    },
  ])('$name', async ({ url, validated, all }) => {
    const deps = setup();
    await handleAppUrl(url, deps);
    // A null `validated` means the pair must not be exchanged at all, whether the state is
    // foreign, missing or lacks its code.
    if (validated) expect(deps.validate).toHaveBeenCalledWith(...validated);
    else expect(deps.validate).not.toHaveBeenCalled();
    // The two markers exclude each other, so `all` also tells which branch ran: a refused login
    // redirect still marks everything stale, while a lookalike address falls through to the
    // general branch.
    expect(deps.markAllStale).toHaveBeenCalledTimes(all ? 1 : 0);
    expect(deps.markUserStale).toHaveBeenCalledTimes(all ? 0 : 1);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it('validates even when the in-app browser cannot be closed', async () => {
    // `closeInAppBrowser` is optional and absent from `setup`. Here it rejects, and the handler
    // has to catch that and go on to the exchange.
    const deps = { ...setup(), closeInAppBrowser: vi.fn(async () => Promise.reject(new Error('gone'))) };
    await handleAppUrl(`${REDIRECT}?state=${OURS}&code=${CODE}`, deps);
    expect(deps.closeInAppBrowser).toHaveBeenCalledOnce();
    expect(deps.validate).toHaveBeenCalledWith(OURS, CODE);
    expect(deps.markAllStale).toHaveBeenCalledOnce();
  });

  it('validates a state only once', async () => {
    const deps = setup();
    await handleAppUrl(`${REDIRECT}?state=${OURS}&code=${CODE}`, deps);
    // The first call used the state up, so the second lands in the branch for states not made here
    // and skips the exchange.
    await handleAppUrl(`${REDIRECT}?state=${OURS}&code=${CODE}`, deps);
    expect(deps.validate).toHaveBeenCalledOnce();
  });

  it('does not mark anything stale when the validation fails', async () => {
    const deps = setup();
    // The handler awaits `validate` without catching, so the rejection reaches the caller before
    // `markAllStale` is run.
    deps.validate.mockRejectedValueOnce(new Error('http fetch error'));
    await expect(handleAppUrl(`${REDIRECT}?state=${OURS}&code=${CODE}`, deps)).rejects.toThrow();
    expect(deps.markAllStale).not.toHaveBeenCalled();
  });

  it('opens a deep link on the backend host in place of the current entry, without its fragment', async () => {
    const deps = setup();
    await handleAppUrl('https://atlas.orbisk.example/map/12?sceneId=5#panel', deps);
    // The router gets path and query only: origin and `#panel` are dropped from the parsed
    // address.
    expect(deps.navigate).toHaveBeenCalledWith('/map/12?sceneId=5');
    expect(deps.markUserStale).toHaveBeenCalledOnce();
    expect(deps.markAllStale).not.toHaveBeenCalled();
  });

  // The first differs in host and the second in scheme, so neither origin equals the backend's.
  // The third makes the URL constructor throw, which the handler catches, leaving no parsed
  // address to navigate to.
  it.each(['https://other.example/map/12', 'http://atlas.orbisk.example/map/12', 'not an address'])(
    'only marks the user queries stale for %s',
    async (url) => {
      const deps = setup();
      await handleAppUrl(url, deps);
      expect(deps.navigate).not.toHaveBeenCalled();
      expect(deps.markUserStale).toHaveBeenCalledOnce();
    },
  );

  it('never logs a state or a code', async () => {
    const deps = setup();
    await handleAppUrl(`${REDIRECT}?state=${OURS}&code=${CODE}`, deps);
    // The second address takes the path that warns instead of validating, so both the debug and
    // the warning output are covered.
    await handleAppUrl(`${REDIRECT}?state=${OURS}`, deps);
    const logged = JSON.stringify([deps.log.debug.mock.calls, deps.log.warn.mock.calls]);
    expect(logged).not.toContain(OURS);
    expect(logged).not.toContain(CODE);
    // Each secret value ends at the next `&` or `#`, so `a=1` and the fragment `#x` survive the
    // replacement.
    expect(redactAddress(`${REDIRECT}?a=1&state=${OURS}&code=${CODE}#x`)).toBe(
      `${REDIRECT}?a=1&state=***&code=***#x`,
    );
  });

  it.each([
    [
      new HttpStatusError('http fetch error: got non-success http code 403 for "x"', {
        status: 403,
        headers: {},
        data: { error: 'x' },
        url: `https://b.example/oauth/validate?state=${OURS}&code=${CODE}`,
      }),
      'the account service answered 403',
    ],
    [new TypeError(`Failed to fetch https://b.example/oauth/validate?state=${OURS}`), 'TypeError'],
    [`?state=${OURS}`, 'unknown failure'],
  ])('gives a failed validation as a short reason: %s', (error, reason) => {
    // An HTTP status wins over the error's name, and a value that is no Error gets a fixed text.
    // The messages, which here contain an address with the state, are not used.
    expect(failureReason(error)).toBe(reason);
  });
});

describe('the validation request', () => {
  it('posts the pair as JSON to the bare address, never in the query', async () => {
    const client = vi.fn<HttpClient>(async (request) => ({
      status: 200,
      headers: {},
      data: { validated: true },
      url: request.url,
    }));
    // Runs through the real `httpRequest`, so the assertions see what the client receives after
    // the data object has become a string body.
    await httpRequest(validationRequest('https://b.example/oauth', OURS, CODE), client);
    const [sent] = client.mock.calls[0] ?? [];
    expect(sent).toMatchObject({
      url: 'https://b.example/oauth/validate',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    // A missing body falls back to an empty string, which `JSON.parse` rejects, so the test fails
    // then as well.
    expect(JSON.parse(sent?.body ?? '')).toEqual({ state: OURS, code: CODE });
  });
});
