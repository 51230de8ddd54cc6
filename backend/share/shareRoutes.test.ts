/*
 * Drives the scene and playlist share routes through injected HTTP requests and checks both the
 * answers and the rows they leave behind. Each test starts with a new in-memory database, an app
 * built on it and two signed-in users. The tests keep the handle the app was given, so they can
 * count rows or remove a member directly where no answer would show the effect. Scene tests create
 * a scene, share it and then use the token; playlist tests fill a playlist first and follow the
 * same path.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signIn, userServicesApp } from '../account/testing.ts';
import { openUserDatabase, type UserDatabase } from '../db/userDb.ts';
import { isSceneMember, kickSceneMember } from '../scenes/sceneStore.ts';
import { sceneData } from '../scenes/testing.ts';

let app: FastifyInstance;
let db: UserDatabase;
let teacher: string;
let pupil: string;
// The order matters: the app is built on the open database, and signing in needs the app. The
// results of signIn are sent as the cookie header later.
beforeEach(async () => {
  db = openUserDatabase(':memory:');
  app = await userServicesApp(undefined, db);
  teacher = await signIn(app, 'u-lehrer-1');
  pupil = await signIn(app, 'u-schueler-1');
});
afterEach(async () => {
  // The app goes first, so that nothing in it still needs the database when that closes.
  await app.close();
  db.close();
});

/**
 * Without a cookie the header is left out, which makes the caller anonymous. An undefined payload
 * adds no key at all, because spreading false contributes nothing.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, cookie?: string, payload?: unknown) =>
  app.inject({
    method,
    url: `/api/v2${url}`,
    headers: cookie ? { cookie } : {},
    ...(payload !== undefined && { payload: payload as Record<string, unknown> }),
  });

/**
 * The default cookie is evaluated on each call, so it is the teacher signed in by the current
 * beforeEach.
 */
async function scene(collab: boolean, cookie = teacher): Promise<number> {
  return (await call('POST', '/user/scenes', cookie, { data: sceneData('Europa', { collab }) })).json().id;
}

async function share(id: number, query = '', cookie = teacher): Promise<string> {
  const response = await call('POST', `/share/${id}${query}`, cookie);
  // The body serves as the failure message, so a refused share shows its error text and not just a
  // status.
  expect(response.statusCode, response.body).toBe(200);
  // Fastify sends a bare string as text/plain by default; the route has to set the JSON type and
  // quote the token itself for json() to work here.
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return response.json() as string;
}

describe('scene shares', () => {
  it('answers an unguessable URL-safe token that anyone holding it can read', async () => {
    const id = await scene(false);
    // Sharing the same scene twice inserts two rows, each with its own token; an earlier token is
    // not reused.
    const [first, second] = [await share(id), await share(id)];
    expect(first).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(second).not.toBe(first);
    const read = await call('GET', `/share/${first}`);
    expect(read.statusCode).toBe(200);
    expect(read.json()).toMatchObject({ id, name: 'Europa', owner: 'u-lehrer-1', collab: false });
    // Only the hash is kept.
    expect(JSON.stringify(db.prepare('SELECT * FROM shares').all())).not.toContain(first);
  });

  it.each([
    ['anonymous', undefined, '', 403],
    ['not the owner', 'pupil', '', 403],
    ['an unknown scene', 'teacher', '', 404],
  ] as const)('refuses to create a share by %s', async (_case, who, query, status) => {
    const id = await scene(false);
    // The database is new and holds a single scene, so 999 matches no row. The teacher asks for it
    // because an anonymous caller would already be stopped with 403 before the lookup.
    const target = _case === 'an unknown scene' ? 999 : id;
    const cookie = who === 'teacher' ? teacher : who === 'pupil' ? pupil : undefined;
    expect((await call('POST', `/share/${target}${query}`, cookie)).statusCode).toBe(status);
    // All three refusals return before createShare runs, so no row may remain.
    expect(db.prepare('SELECT COUNT(*) AS n FROM shares').get()).toEqual({ n: 0 });
  });

  it('answers 404 for an unknown token and 410 once the scene is deleted', async () => {
    const id = await scene(false);
    const token = await share(id);
    // The first token has a valid shape and fails only at the hash lookup. The second contains
    // dots and the third exceeds 64 characters, so both fail the pattern before any query.
    for (const unknown of ['A'.repeat(21), '..%2F..', 'x'.repeat(80)]) {
      expect((await call('GET', `/share/${unknown}`)).statusCode).toBe(404);
      expect((await call('POST', `/share/${unknown}/copy`, pupil)).statusCode).toBe(404);
    }
    // The share row has to outlive its scene: lookUpShare answers 410 only if it finds the row but
    // not the target. Were the row deleted too, the token would count as unknown and give 404.
    await call('DELETE', `/user/scenes/${id}`, teacher);
    expect((await call('GET', `/share/${token}`)).statusCode).toBe(410);
    expect((await call('POST', `/share/${token}/copy`, pupil)).statusCode).toBe(410);
  });

  it('copies a regular share into the caller account, and only for a signed-in caller', async () => {
    const id = await scene(false);
    const token = await share(id);
    // The token is valid here; the sign-in check comes first and refuses the anonymous caller.
    expect((await call('POST', `/share/${token}/copy`)).statusCode).toBe(403);
    const copy = (await call('POST', `/share/${token}/copy`, pupil)).json();
    expect(copy).toMatchObject({
      name: 'Europa',
      owner: 'u-schueler-1',
      collab: false,
      revision: 1,
      mapId: 12,
    });
    expect(copy.id).not.toBe(id);
    // The list holds the copy alone, so copying a regular share does not also make the pupil a
    // member of the original.
    expect((await call('GET', '/user/scenes', pupil)).json().map((s: { id: number }) => s.id)).toEqual([
      copy.id,
    ]);
    // The copy is the pupil's own; the original stays the teacher's.
    expect(
      (await call('PUT', `/user/scenes/${copy.id}`, pupil, { data: sceneData('Meins') })).statusCode,
    ).toBe(200);
    expect((await call('GET', `/user/scenes/${id}`, teacher)).json().name).toBe('Europa');
  });

  it('makes the caller of a collaborative copy a member of the original and answers the original', async () => {
    const id = await scene(true);
    const token = await share(id, '?collab=true');
    const answer = (await call('POST', `/share/${token}/copy`, pupil)).json();
    expect(answer).toMatchObject({ id, owner: 'u-lehrer-1', collab: true });
    expect(isSceneMember(db, id, 'u-schueler-1')).toBe(true);
    // The scene was collaborative from the start, so sharing it that way leaves the revision at 1.
    expect((await call('GET', '/user/scenes', pupil)).json()).toEqual([
      { id, name: 'Europa', revision: 1, collab: true, owner: 'u-lehrer-1' },
    ]);
    // A second opening adds nothing, and a plain read joins no one.
    await call('POST', `/share/${token}/copy`, pupil);
    // Still one scene after two openings: the collaborative branch answers the original and never
    // reaches copyScene.
    expect(db.prepare('SELECT COUNT(*) AS n FROM scenes').get()).toEqual({ n: 1 });
    const stranger = await signIn(app, 'u-schueler-2');
    await call('GET', `/share/${token}`, stranger);
    expect(isSceneMember(db, id, 'u-schueler-2')).toBe(false);
  });

  it('turns a regular scene collaborative for its collaborative share, so the invitee meets the owner in it', async () => {
    const id = await scene(false);
    const token = await share(id, '?collab=true');
    // Creation gives revision 1 and the switch to collaborative counts as a change, hence 2.
    expect((await call('GET', `/user/scenes/${id}`, teacher)).json()).toMatchObject({
      id,
      collab: true,
      revision: 2,
    });
    expect((await call('POST', `/share/${token}/copy`, pupil)).json()).toMatchObject({ id, collab: true });
    expect(isSceneMember(db, id, 'u-schueler-1')).toBe(true);
    expect((await call('GET', '/user/scenes', pupil)).json()).toEqual([
      { id, name: 'Europa', revision: 2, collab: true, owner: 'u-lehrer-1' },
    ]);
    // A further collaborative share leaves the scene as it is.
    await share(id, '?collab=true');
    expect((await call('GET', `/user/scenes/${id}`, teacher)).json().revision).toBe(2);
  });

  it('keeps a kicked user out even with the collaborative token', async () => {
    const id = await scene(true);
    const token = await share(id, '?collab=true');
    await call('POST', `/share/${token}/copy`, pupil);
    kickSceneMember(db, id, 'u-schueler-1');
    // The token itself still holds; the refusal comes from addSceneMember, which returns false for
    // a kicked user.
    expect((await call('POST', `/share/${token}/copy`, pupil)).statusCode).toBe(403);
    expect(isSceneMember(db, id, 'u-schueler-1')).toBe(false);
  });

  it('lets only the owner, not a member, share a collaborative scene', async () => {
    const id = await scene(true);
    // The inner share is awaited first, then the pupil joins with its token. Membership is needed
    // so that the next refusal can only come from the owner check.
    await call('POST', `/share/${await share(id, '?collab=true')}/copy`, pupil);
    expect((await call('POST', `/share/${id}?collab=true`, pupil)).statusCode).toBe(403);
  });
});

describe('playlist shares', () => {
  async function playlist(type: 'images' | 'scenes', entries: number[]): Promise<number> {
    const pid = (await call('POST', `/user/playlists/${type}/Erdkunde`, teacher)).json() as number;
    // Entries are added one at a time because a playlist is read back by time of adding, then by
    // rowid.
    for (const entry of entries) {
      // Image ids are not checked without a catalogue.
      const added = await call('PUT', `/user/playlists/${type}/${pid}/add/${entry}`, teacher);
      expect(added.statusCode).toBe(204);
    }
    return pid;
  }

  it('shares an image playlist, reads it with the token and copies it for a signed-in caller', async () => {
    // The ids are deliberately out of numeric order, so sorting by id anywhere would show as 3, 5,
    // 9.
    const pid = await playlist('images', [5, 3, 9]);
    // Unlike a scene, a playlist of someone else answers 404, the same as one that does not exist.
    expect((await call('POST', `/share-playlist/${pid}`, pupil)).statusCode).toBe(404);
    const token = (await call('POST', `/share-playlist/${pid}`, teacher)).json() as string;
    expect((await call('GET', `/share-playlist/${token}`)).json()).toEqual({
      id: pid,
      name: 'Erdkunde',
      type: 'images',
      entries: [5, 3, 9],
    });
    expect((await call('POST', `/share-playlist/${token}/copy`)).statusCode).toBe(403);
    const copy = (await call('POST', `/share-playlist/${token}/copy`, pupil)).json();
    expect(copy).toMatchObject({ name: 'Erdkunde', type: 'images' });
    const entries = await call('GET', `/user/playlists/images/${copy.playlist_id}/data`, pupil);
    // The copy stamps its entries with now, now + 1 and now + 2, which keeps 5, 3, 9 in order
    // although they are inserted in the same moment.
    expect(entries.json().map((e: { id: number }) => e.id)).toEqual([5, 3, 9]);
  });

  it('copies the scenes of a scene playlist into the caller account', async () => {
    const first = await scene(false);
    const pid = await playlist('scenes', [first]);
    const token = (await call('POST', `/share-playlist/${pid}`, teacher)).json() as string;
    const copy = (await call('POST', `/share-playlist/${token}/copy`, pupil)).json();
    const entries = (await call('GET', `/user/playlists/scenes/${copy.playlist_id}/data`, pupil)).json();
    expect(entries).toHaveLength(1);
    expect(entries[0].scene).toMatchObject({ name: 'Europa', owner: 'u-schueler-1' });
    // A new id shows that the scene was copied along with the list; the entry does not point at
    // the teacher's scene.
    expect(entries[0].scene.id).not.toBe(first);
  });

  it('answers 410 once the playlist is deleted, and a scene token is no playlist token', async () => {
    const pid = await playlist('images', [1]);
    const token = (await call('POST', `/share-playlist/${pid}`, teacher)).json() as string;
    const sceneToken = await share(await scene(false));
    // Both tokens exist in the same table, but a row of the other kind is treated as unknown, so
    // the answer is 404 and not 410.
    expect((await call('GET', `/share-playlist/${sceneToken}`)).statusCode).toBe(404);
    expect((await call('GET', `/share/${token}`)).statusCode).toBe(404);
    await call('DELETE', `/user/playlists/images/${pid}`, teacher);
    expect((await call('GET', `/share-playlist/${token}`)).statusCode).toBe(410);
  });
});
