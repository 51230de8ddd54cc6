/*
 * Tests the scene routes by injecting requests into the app, with no network port. Each test gets
 * a new in-memory database and three signed-in users, and `call` sends a request as one of them or
 * without a session. The database handle is shared with the app, so tests can add memberships
 * directly and look at stored scenes behind the routes. `create` is the usual first step, as most
 * tests need the id it returns.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signIn, userServicesApp } from '../account/testing.ts';
import { openUserDatabase, type UserDatabase } from '../db/userDb.ts';
import { addSceneMember, getStoredScene } from './sceneStore.ts';
import { MAP_OBJ, sceneData } from './testing.ts';

let app: FastifyInstance;
let db: UserDatabase;
/**
 * Session cookies by role, replaced before each test because sessions belong to that test's
 * database.
 */
const cookies: Record<string, string> = {};
beforeEach(async () => {
  // An in-memory database starts empty, which lets tests compare whole lists and count whole
  // tables.
  db = openUserDatabase(':memory:');
  app = await userServicesApp(undefined, db);
  cookies.owner = await signIn(app, 'u-lehrer-1');
  cookies.member = await signIn(app, 'u-schueler-1');
  cookies.stranger = await signIn(app, 'u-schueler-2');
});
afterEach(async () => {
  // The app goes first, since it still holds the database handle.
  await app.close();
  db.close();
});

type Who = 'owner' | 'member' | 'stranger' | 'anonymous';
/**
 * An anonymous caller sends no cookie header at all. An undefined payload adds no key, so GET and
 * DELETE go out without a body.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, who: Who, payload?: unknown) =>
  app.inject({
    method,
    url: `/api/v2/user/scenes${url}`,
    headers: who === 'anonymous' ? {} : { cookie: cookies[who]! },
    ...(payload !== undefined && { payload: payload as Record<string, unknown> }),
  });

/**
 * The response body is the assertion's message, so a refused create shows the server's reason and
 * not just a status.
 */
async function create(data: Record<string, unknown>, who: Who = 'owner'): Promise<number> {
  const response = await call('POST', '', who, { data });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { id: number }).id;
}

describe('creating and reading scenes', () => {
  it('stores the record and answers it with id, revision, owner and collab; the server sets those', async () => {
    // The record claims an id, revision and owner of its own, and its name has blanks around it.
    // The answer must show the server's values and the trimmed name.
    const id = await create(
      sceneData(' Europa ', { id: 99, revision: 40, owner: 'u-schueler-2', versionNumeric: 3 }),
    );
    const answer = (await call('GET', `/${id}`, 'owner')).json();
    expect(answer).toMatchObject({ id, revision: 1, owner: 'u-lehrer-1', collab: false, name: 'Europa' });
    expect(answer).not.toHaveProperty('versionNumeric');
    // Only the object is compared here, so the name given to `sceneData` does not matter.
    expect(answer.objects[MAP_OBJ].byId.o1).toEqual(
      sceneData('').objects![MAP_OBJ as never]!['byId' as never]!['o1' as never],
    );
  });

  it('lists own scenes and the collaborative scenes the user is a member of', async () => {
    const own = await create(sceneData('Eigene'));
    const collab = await create(sceneData('Gemeinsam', { collab: true }));
    const privateOne = await create(sceneData('Privat'));
    // The member joins the collaborative scene through the store; the row for the private scene is
    // written by plain SQL to set up a membership that must have no effect.
    addSceneMember(db, collab, 'u-schueler-1');
    // A membership of a regular scene opens nothing.
    db.prepare('INSERT INTO scene_members (scene_id, user_id) VALUES (?, ?)').run(privateOne, 'u-schueler-1');
    expect((await call('GET', '', 'owner')).json()).toEqual([
      { id: own, name: 'Eigene', revision: 1, collab: false, owner: 'u-lehrer-1' },
      { id: collab, name: 'Gemeinsam', revision: 1, collab: true, owner: 'u-lehrer-1' },
      { id: privateOne, name: 'Privat', revision: 1, collab: false, owner: 'u-lehrer-1' },
    ]);
    expect((await call('GET', '', 'member')).json().map((s: { id: number }) => s.id)).toEqual([collab]);
    // The same status as for an unknown id, so the answer does not tell the member that the scene
    // exists.
    expect((await call('GET', `/${privateOne}`, 'member')).statusCode).toBe(404);
    expect((await call('GET', '', 'stranger')).json()).toEqual([]);
  });

  it.each([
    ['no data field', { name: 'x' }, 'The body must be'],
    ['an unreadable version', { data: sceneData('x', { version: '1.0' }) }, 'version'],
    [
      'an object with a bad position',
      {
        data: sceneData('x', {
          objects: {
            [MAP_OBJ]: {
              byId: { o1: { type: 'stamp', author: null, position: [1], settings: { size: 'small' } } },
              renderOrder: ['o1'],
            },
          },
        }),
      },
      'position',
    ],
    [
      'a render order naming a missing object',
      {
        data: sceneData('x', { objects: { [MAP_OBJ]: { byId: {}, renderOrder: ['gone'] } } }),
      },
      'missing object',
    ],
    ['no map layout in a current record', { data: sceneData('x', { mapsLayout: undefined }) }, 'mapsLayout'],
  ])('refuses a body with %s with 400 and stores nothing', async (_case, payload, message) => {
    // The third column is only a fragment of the error text, enough to show that the body was
    // refused for the intended reason.
    const response = await call('POST', '', 'owner', payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toContain(message);
    // The database began empty, so an empty list shows that the refused record left nothing
    // behind.
    expect((await call('GET', '', 'owner')).json()).toEqual([]);
  });

  it('takes a record with a note picture above the default body limit', async () => {
    // 3 * 1024 * 1024 gives 3,145,728 characters, well over Fastify's default body limit of 1 MiB.
    const picture = `data:image/png;base64,${'A'.repeat(3 * 1024 * 1024)}`;
    const data = sceneData('Bild');
    (data.objects as Record<string, { byId: Record<string, { text: { __html: string } }> }>)[
      MAP_OBJ
    ]!.byId.o1!.text.__html = `<p><img src="${picture}"></p>`;
    const id = await create(data);
    expect((await call('GET', `/${id}`, 'owner')).json().objects[MAP_OBJ].byId.o1.text.__html).toContain(
      picture,
    );
  });
});

// A regular scene looks absent to everyone signed in but its owner, hence 404. A member may read a
// collaborative scene, so writing to it gives 403 instead, and without a session each request gets
// 403.
describe('the ownership table', () => {
  // Expected status per caller for a regular and a collaborative scene of the owner.
  const table: Array<[Who, 'GET' | 'PUT' | 'DELETE', number, number]> = [
    ['owner', 'GET', 200, 200],
    ['owner', 'PUT', 200, 200],
    ['owner', 'DELETE', 204, 204],
    ['member', 'GET', 404, 200],
    ['member', 'PUT', 404, 403],
    ['member', 'DELETE', 404, 403],
    ['stranger', 'GET', 404, 404],
    ['stranger', 'PUT', 404, 404],
    ['stranger', 'DELETE', 404, 404],
    ['anonymous', 'GET', 403, 403],
    ['anonymous', 'PUT', 403, 403],
    ['anonymous', 'DELETE', 403, 403],
  ];
  it.each(table)('%s %s: regular %i, collaborative %i', async (who, method, regular, collaborative) => {
    // Both columns of a row are checked in turn, each with a scene of its own, so deleting the
    // first cannot affect the second.
    for (const [collab, expected] of [
      [false, regular],
      [true, collaborative],
    ] as const) {
      // The owner creates the scene whoever the caller under test is.
      const id = await create(sceneData('Szene', { collab }));
      // The membership exists only for the collaborative scene; on a regular one the member is
      // just another signed-in user.
      if (collab) addSceneMember(db, id, 'u-schueler-1');
      // Taken before the request, so that a refused one can be shown to have changed nothing,
      // revision included.
      const before = getStoredScene(db, id)!;
      const response = await call(
        method,
        `/${id}`,
        who,
        method === 'PUT' ? { data: sceneData('Neu') } : undefined,
      );
      expect(response.statusCode, `collab ${collab}`).toBe(expected);
      const after = getStoredScene(db, id);
      if (expected >= 400) expect(after).toEqual(before);
    }
  });

  it('answers 404 for an unknown or malformed id', async () => {
    // One id that is well formed but unused, one that is no number, and two outside the range of
    // real ids.
    for (const id of ['999', 'abc', '0', '-1'])
      expect((await call('GET', `/${id}`, 'owner')).statusCode).toBe(404);
  });
});

describe('updating and deleting', () => {
  it('bumps the revision, keeps the owner and keeps a collaborative scene collaborative', async () => {
    const id = await create(sceneData('Gemeinsam', { collab: true }));
    // The body names another owner and switches collab off. Both must be ignored, while the name
    // is taken over and the revision goes from 1 to 2.
    const put = await call('PUT', `/${id}`, 'owner', {
      data: sceneData('Umbenannt', { id, revision: 1, owner: 'u-schueler-2', collab: false }),
    });
    expect(put.statusCode).toBe(200);
    expect((await call('GET', `/${id}`, 'owner')).json()).toMatchObject({
      name: 'Umbenannt',
      revision: 2,
      owner: 'u-lehrer-1',
      collab: true,
    });
  });

  it('turns a regular scene collaborative when the owner saves it so', async () => {
    const id = await create(sceneData('Eigene'));
    // The switch works in this direction only: the test above shows that a later save with collab
    // false does not undo it.
    await call('PUT', `/${id}`, 'owner', { data: sceneData('Eigene', { collab: true }) });
    expect(getStoredScene(db, id)).toMatchObject({ collab: true, revision: 2 });
  });

  it('removes the scene with its memberships and its entries in scene playlists', async () => {
    const id = await create(sceneData('Weg', { collab: true }));
    addSceneMember(db, id, 'u-schueler-1');
    // The playlist route answers with the bare number of the new list, which the next request
    // needs in its path.
    const pid = (
      await app.inject({
        method: 'POST',
        url: '/api/v2/user/playlists/scenes/Liste',
        headers: { cookie: cookies.owner! },
      })
    ).json() as number;
    await app.inject({
      method: 'PUT',
      url: `/api/v2/user/playlists/scenes/${pid}/add/${id}`,
      headers: { cookie: cookies.owner! },
    });
    expect((await call('DELETE', `/${id}`, 'owner')).statusCode).toBe(204);
    // Checked in the store and the tables themselves, because a leftover membership or playlist
    // entry would not show in the answer to the delete.
    expect(getStoredScene(db, id)).toBeNull();
    // Counting the whole table is enough, since this test added the only membership and the only
    // playlist entry.
    expect(db.prepare('SELECT COUNT(*) AS n FROM scene_members').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM playlist_entries').get()).toEqual({ n: 0 });
    expect((await call('GET', '', 'member')).json()).toEqual([]);
  });

  it('serves the routes under the fallback prefix as well', async () => {
    const response = await app.inject({
      url: '/redaktion/api/v2/user/scenes',
      headers: { cookie: cookies.owner! },
    });
    expect(response.statusCode).toBe(200);
  });
});
