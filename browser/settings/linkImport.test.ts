/*
 * Checks the steps of a link import as plain functions, without React or a network: reading the
 * link, copying the item, choosing the route to open, and ordering the languages. The copy gets
 * its fetch and logger as arguments, so mocks stand in for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { copySharedItem, importTarget } from './importSharedLink';
import { languageChoices } from './languages';
import { parseShareLink } from './shareLink';

/**
 * Has a port and a path on purpose: the host must match with its port, while the path is not
 * required in a link.
 */
const BASE = 'https://atlas.example:8443/redaktion';

describe('share links', () => {
  // The token ends at the first character outside letters, digits, "_" and "-", so "T0k?x=1#y"
  // yields "T0k". One segment before the kind is accepted, two are not. The dot in the host
  // matches only a dot, and a leading space fails because the pattern is anchored at the start.
  it.each([
    ['https://atlas.example:8443/share/abc_1-2', { kind: 'share', token: 'abc_1-2' }],
    ['https://atlas.example:8443/share-playlist/T0k?x=1#y', { kind: 'share-playlist', token: 'T0k' }],
    ['https://atlas.example:8443/redaktion/share/abc', { kind: 'share', token: 'abc' }],
    ['http://atlas.example:8443/share/abc', { kind: 'share', token: 'abc' }],
    ['https://atlas.example:8443/a/b/share/abc', null],
    ['https://evil.example/share/abc', null],
    ['http://atlas.example.evil.example/share/abc', null],
    ['https://atlas.example:8443.evil/share/abc', null],
    ['https://atlasXexample:8443/share/abc', null],
    [' https://atlas.example:8443/share/abc', null],
    ['https://atlas.example:8443/share/', null],
  ])('%s', (text, link) => {
    expect(parseShareLink(text, BASE)).toEqual(link);
  });
});

describe('the copy', () => {
  const ok = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
  const deps = (fetch: (url: string, init: RequestInit) => Promise<Response>, desktop = false) => ({
    apiUrl: 'https://atlas.example/api',
    desktop,
    ownOrigin: 'app://local',
    fetch: vi.fn(fetch),
    warn: vi.fn(),
  });

  it('posts once with credentials and fails on a status outside 2xx', async () => {
    const d = deps(async () => ok({ playlist_id: 7 }));
    await expect(copySharedItem({ kind: 'share-playlist', token: 't' }, d)).resolves.toEqual({
      playlist_id: 7,
    });
    expect(d.fetch).toHaveBeenCalledTimes(1);
    expect(d.fetch).toHaveBeenCalledWith('https://atlas.example/api/v2/share-playlist/t/copy', {
      method: 'POST',
      credentials: 'include',
    });
    // Fetch resolves on a 404, so the error has to come from the status check. Outside the desktop
    // shell it is rethrown, hence a single call.
    const failing = deps(async () => new Response('{}', { status: 404 }));
    await expect(copySharedItem({ kind: 'share', token: 't' }, failing)).rejects.toThrow('Copy failed');
    expect(failing.fetch).toHaveBeenCalledTimes(1);
  });

  it('retries once on the app origin without credentials in the desktop shell', async () => {
    // The stub rejects the API address and answers only on the app origin, so a result proves that
    // the retry ran.
    const d = deps(
      async (url) =>
        url.startsWith('app://') ? ok({ id: 3, mapId: 101 }) : Promise.reject(new Error('offline')),
      true,
    );
    await expect(copySharedItem({ kind: 'share', token: 't' }, d)).resolves.toEqual({ id: 3, mapId: 101 });
    expect(d.fetch).toHaveBeenLastCalledWith('app://local/api/v2/share/t/copy', { method: 'POST' });
  });

  // `Error` in the last column marks rows that must throw. An empty `mapId` fails because a
  // textual id must consist of digits, and an array is not accepted as an answer object.
  it.each([
    [{ kind: 'share-playlist', token: 't' }, { playlist_id: 7 }, '/browser/7/details?share=t'],
    [{ kind: 'share', token: 't' }, { id: 31, mapId: 101 }, '/map/101?sceneId=31'],
    [{ kind: 'share', token: 't' }, { id: 31, mapId: '' }, Error],
    [{ kind: 'share', token: 't' }, { mapId: 101 }, Error],
    [{ kind: 'share-playlist', token: 't' }, [], Error],
  ] as const)('opens %j with %j at %s', (link, body, target) => {
    if (target === Error) expect(() => importTarget(link, body)).toThrow();
    else expect(importTarget(link, body)).toBe(target);
  });
});

describe('languageChoices', () => {
  // "en" and "ch" are already among the fallbacks and appear once; "fr" has no place in the order
  // and goes last.
  it.each([
    ['en', ['de', 'ch', 'en']],
    ['ch', ['de', 'ch', 'en']],
    ['fr', ['de', 'ch', 'en', 'fr']],
  ])('%s', (current, list) => {
    expect(languageChoices(current)).toEqual(list);
  });
});
