/*
 * Runs the user routes through injected HTTP requests against a fresh in-memory database and a
 * fake image catalogue. Two pupils are signed in before each test, so a test can act as one of
 * them and check what the other may see or change. The requests share one helper that adds the
 * base path and the session cookie. Scenes are written straight into the database and then read
 * back through the routes, whose answers show ordering, ownership and the stored limits.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signIn, userServicesApp } from '../account/testing.ts';
import { openUserDatabase, type UserDatabase } from '../db/userDb.ts';
import type { ImageCatalog, ImageRecord } from './imageCatalog.ts';

// Twenty images whose sort order runs against their ids.
const IMAGES = new Map<number, ImageRecord>(
  Array.from({ length: 20 }, (_v, i) => [i + 1, { id: i + 1, idSort: 100 - i, name: `Karte ${i + 1}` }]),
);
/**
 * Being available matters: the routes then refuse unknown images and sort by idSort, where without
 * a catalogue they would accept any id and keep the given order.
 */
const catalog: ImageCatalog = {
  available: true,
  // Unknown ids are left out of the map instead of being mapped to undefined, so a lookup with
  // has() tells known images from unknown ones.
  findImages: (ids) => new Map(ids.flatMap((id) => (IMAGES.has(id) ? [[id, IMAGES.get(id)!] as const] : []))),
};

let app: FastifyInstance;
let db: UserDatabase;
let pupil: string;
let other: string;
beforeEach(async () => {
  db = openUserDatabase(':memory:');
  app = await userServicesApp(catalog, db);
  pupil = await signIn(app, 'u-schueler-1');
  other = await signIn(app, 'u-schueler-2');
});
// The app closes first because its handlers still use the database while it is running.
afterEach(async () => {
  await app.close();
  db.close();
});

/**
 * Without a cookie no headers are sent at all, which makes the request anonymous.
 */
const call = (method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, cookie?: string) =>
  app.inject({ method, url: `/api/v2/user${url}`, ...(cookie && { headers: { cookie } }) });

describe('anonymous requests', () => {
  it.each([
    ['GET', ''],
    ['GET', '/favorites'],
    ['PUT', '/recent/3'],
    ['GET', '/playlists/images'],
    ['POST', '/playlists/images/Neu'],
  ] as const)('%s %s answers 403 with a JSON body', async (method, url) => {
    // No cookie is passed, so each route has to refuse before it looks at its parameters or the
    // database lists.
    const response = await call(method, url);
    expect(response.statusCode).toBe(403);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ error: 'Not signed in' });
  });
});

describe('favourites and recent items', () => {
  it('adds and removes favourites and answers their items in idSort order', async () => {
    // Each request is awaited in turn, so the timestamps cannot run backwards; if both fall in the
    // same millisecond, the image id breaks the tie and the order is still 2, 5.
    for (const id of [2, 5]) expect((await call('PUT', `/favorites/${id}`, pupil)).statusCode).toBe(204);
    expect((await call('GET', '/favorites', pupil)).json()).toEqual([2, 5]);
    // An image's idSort is 101 minus its id: image 5 has 96 and image 2 has 99, so 5 comes first
    // although it was added last.
    expect((await call('GET', '/favorites/data', pupil)).json().map((i: ImageRecord) => i.id)).toEqual([
      5, 2,
    ]);
    await call('DELETE', '/favorites/2', pupil);
    expect((await call('GET', '/favorites', pupil)).json()).toEqual([5]);
    expect((await call('GET', '/favorites', other)).json()).toEqual([]);
  });

  it('refuses unknown images and ids that are no numbers', async () => {
    // 99 is a well-formed id that the catalogue lacks, hence 404. The next path decodes to "1 OR
    // 1", which fails the digit check and gives 400 before any lookup.
    expect((await call('PUT', '/favorites/99', pupil)).statusCode).toBe(404);
    expect((await call('PUT', '/favorites/1%20OR%201', pupil)).statusCode).toBe(400);
  });

  it('keeps the twelve newest recent items', async () => {
    // After fourteen images the list holds 3 to 14. Using image 1 again makes it the newest and
    // pushes out 3, which leaves 1 and 4 to 14.
    for (let id = 1; id <= 14; id += 1) await call('PUT', `/recent/${id}`, pupil);
    await call('PUT', '/recent/1', pupil);
    const ids = (await call('GET', '/recent/data', pupil)).json().map((i: ImageRecord) => i.id);
    // The route answers in idSort order, so the ids are sorted here first; the comparator is
    // needed because the default sort would compare them as text and put 10 before 4.
    expect([...ids].sort((a, b) => a - b)).toEqual([1, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  });
});

describe('user playlists', () => {
  // Creates an image playlist and returns its id, which the route sends as a bare JSON number.
  async function create(name: string, cookie = pupil): Promise<number> {
    const response = await call('POST', `/playlists/images/${encodeURIComponent(name)}`, cookie);
    expect(response.statusCode).toBe(200);
    return response.json() as number;
  }

  it('creates a playlist whose name holds a slash and a question mark as one segment', async () => {
    // Encoding turns the slash into %2F and the question mark into %3F; raw, the slash would start
    // a new path segment and the question mark the query string.
    const id = await create('Europa / Flüsse?');
    expect((await call('GET', '/playlists/images', pupil)).json()).toEqual([
      { id, name: 'Europa / Flüsse?' },
    ]);
    await call('PUT', `/playlists/images/${id}/rename/${encodeURIComponent('Asien #1')}`, pupil);
    expect((await call('GET', '/playlists/images', pupil)).json()).toEqual([{ id, name: 'Asien #1' }]);
  });

  // Image 1 has idSort 100 and image 4 has 97, so the list reads 4, 1 whatever the order of
  // adding.
  it('adds, lists and removes entries', async () => {
    const id = await create('Alpen');
    for (const entry of [1, 4]) await call('PUT', `/playlists/images/${id}/add/${entry}`, pupil);
    expect(
      (await call('GET', `/playlists/images/${id}/data`, pupil)).json().map((i: ImageRecord) => i.id),
    ).toEqual([4, 1]);
    await call('DELETE', `/playlists/images/${id}/4`, pupil);
    expect((await call('GET', `/playlists/images/${id}/data`, pupil)).json()).toHaveLength(1);
    expect((await call('DELETE', `/playlists/images/${id}`, pupil)).statusCode).toBe(204);
    expect((await call('GET', '/playlists/images', pupil)).json()).toEqual([]);
  });

  it("refuses another user's playlist for every operation", async () => {
    const id = await create('Privat');
    await call('PUT', `/playlists/images/${id}/add/1`, pupil);
    for (const [method, url] of [
      ['GET', `/playlists/images/${id}/data`],
      ['PUT', `/playlists/images/${id}/add/2`],
      ['DELETE', `/playlists/images/${id}/1`],
      ['PUT', `/playlists/images/${id}/rename/Meins`],
      ['DELETE', `/playlists/images/${id}`],
      ['GET', `/playlists/scenes/${id}/data`],
    ] as const) {
      // The second argument labels a failure with the method and path, since all the cases share
      // this one assertion.
      expect((await call(method, url, other)).statusCode, `${method} ${url}`).toBe(404);
    }
    // The owner still sees exactly one entry, so neither the refused add nor the refused delete
    // changed anything.
    expect((await call('GET', `/playlists/images/${id}/data`, pupil)).json()).toHaveLength(1);
  });

  it('answers empty scene roots for a new user', async () => {
    expect((await call('GET', '/playlists/scenes/0/data', pupil)).json()).toEqual([]);
    expect((await call('GET', '/playlists/collab/0/data', pupil)).json()).toEqual([]);
    expect((await call('GET', '/scenes/1', pupil)).statusCode).toBe(404);
  });
});

describe('scene lists', () => {
  // Inserts a scene row directly and returns its id. The map id is used both as the scene's own
  // map and inside its layout, so a test can recognise it in either place.
  function scene(owner: string, mapId: number, collab = false): number {
    const data = {
      version: '0.0.3',
      name: `Szene ${mapId}`,
      mapId,
      mapsLayout: { mapIdByMapObjId: { a: mapId } },
    };
    // The driver may report the new row id as a bigint, so it is converted before being compared
    // with ids from JSON.
    return Number(
      db
        .prepare('INSERT INTO scenes (owner, collab, data) VALUES (?, ?, ?)')
        .run(owner, collab ? 1 : 0, JSON.stringify(data)).lastInsertRowid,
    );
  }

  it('wraps each scene in the fields of its map, under the scene id', async () => {
    const id = scene('u-schueler-1', 3);
    const [entry] = (await call('GET', '/playlists/scenes/0/data', pupil)).json();
    // Only the listed fields are compared. The outer id is the map's, the inner one the scene's;
    // the insert sets no revision, so the 1 comes from the database.
    expect(entry).toMatchObject({
      id: 3,
      name: 'Karte 3',
      scene: { id, version: '0.0.3', collab: false, revision: 1 },
    });
    // The stored key is mapsLayout, while the list answers it as maps_layout.
    expect(entry.scene.maps_layout).toEqual({ mapIdByMapObjId: { a: 3 } });
    expect((await call('GET', `/scenes/${id}`, pupil)).json()).toMatchObject({
      id,
      mapId: 3,
      owner: 'u-schueler-1',
    });
    expect((await call('GET', `/scenes/${id}`, other)).statusCode).toBe(404);
  });

  it('lists a collaborative scene for its owner and its members only, and keeps own scenes to their owner', async () => {
    const shared = scene('u-schueler-1', 4, true);
    const own = scene('u-schueler-1', 5);
    // Membership is what opens the shared scene to the second pupil; the owner needs no such row.
    db.prepare('INSERT INTO scene_members (scene_id, user_id) VALUES (?, ?)').run(shared, 'u-schueler-2');
    const ids = async (url: string, cookie: string) =>
      (await call('GET', url, cookie)).json().map((e: { scene: { id: number } }) => e.scene.id);
    expect(await ids('/playlists/collab/0/data', other)).toEqual([shared]);
    expect(await ids('/playlists/scenes/0/data', other)).toEqual([]);
    // The shared scene is missing here even for its owner, because this root lists only scenes
    // that are not collaborative.
    expect(await ids('/playlists/scenes/0/data', pupil)).toEqual([own]);
    // A third user, neither owner nor member, must not find the shared scene.
    const lecturer = await signIn(app, 'u-lehrer-1');
    expect(await ids('/playlists/collab/0/data', lecturer)).toEqual([]);
  });

  it('adds to a scene playlist only scenes the user may open', async () => {
    const mine = scene('u-schueler-1', 3);
    const theirs = scene('u-schueler-2', 4);
    const pid = (await call('POST', '/playlists/scenes/Erdkunde', pupil)).json() as number;
    expect((await call('PUT', `/playlists/scenes/${pid}/add/${mine}`, pupil)).statusCode).toBe(204);
    expect((await call('PUT', `/playlists/scenes/${pid}/add/${theirs}`, pupil)).statusCode).toBe(404);
    const entries = (await call('GET', `/playlists/scenes/${pid}/data`, pupil)).json();
    // Map id and scene id are compared as a pair, so mixing them up would show.
    expect(entries.map((e: { id: number; scene: { id: number } }) => [e.id, e.scene.id])).toEqual([
      [3, mine],
    ]);
  });

  it('takes a scene dropped on "Alle Szenen" without listing it twice', async () => {
    const mine = scene('u-schueler-1', 3);
    const theirs = scene('u-schueler-2', 4);
    // The word "scenes" stands in the place of a playlist id here. The scene is checked but no
    // entry is stored, so the root below lists it once.
    expect((await call('PUT', `/playlists/scenes/scenes/add/${mine}`, pupil)).statusCode).toBe(204);
    expect((await call('PUT', `/playlists/scenes/scenes/add/${theirs}`, pupil)).statusCode).toBe(404);
    const entries = (await call('GET', '/playlists/scenes/0/data', pupil)).json();
    expect(entries.map((e: { scene: { id: number } }) => e.scene.id)).toEqual([mine]);
  });
});
