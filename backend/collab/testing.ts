/*
 * Runs the collaboration channel for tests over real sockets, on a Fastify server with the user
 * services and, by default, an in-memory database. A test starts the server first, then writes
 * users, scenes and sessions straight into the returned `db`, and connects clients with the
 * returned `url`. Each client records what it receives, while `next` and `until` wait for effects
 * that arrive later. A connected client's socket is left for the test to close.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { io as connectSocket, type Socket as ClientSocket } from 'socket.io-client';
import { newSecret, SESSION_COOKIE } from '../account/session.ts';
import { hashSecret, openUserDatabase, type UserDatabase } from '../db/userDb.ts';
import { OriginPolicy } from '../origins.ts';
import { registerUserServices } from '../user/registerUserServices.ts';
import type { SceneObjectsByMapObjId } from '../../core/scenes/sceneObjects.ts';
import { attachCollabServer, type CollabServer, type CollabServerOptions } from './collabServer.ts';

/**
 * The only app origin given to the origin policy; a test sends it, or a different one, through
 * `ConnectOptions.origin`.
 */
export const APP_ORIGIN = 'https://app.example';
/**
 * These three ids equal the owners and members in the sample scenes, so both places have to change
 * together.
 */
export const TEACHER = 'u-lehrer-1';
export const PUPIL = 'u-schueler-1';
export const PUPIL_2 = 'u-schueler-2';

export interface CollabTestServer {
  url: string;
  app: FastifyInstance;
  db: UserDatabase;
  collab: CollabServer;
  /** Every line the channel logged. */
  logs: string[];
  close(): Promise<void>;
}

/** The user services and the collaboration server on a free local port. */
export async function startCollabTestServer(
  options: Partial<
    Pick<
      CollabServerOptions,
      'writeBackDelayMs' | 'recoveryWindowMs' | 'maxMessageBytes' | 'roomBytes' | 'rate'
    >
  > & {
    /**
     * Passing the database of an earlier server starts a new one on the same data; with the same
     * `port` too, reconnecting clients find it at the old address.
     */
    db?: UserDatabase;
    port?: number;
  } = {},
): Promise<CollabTestServer> {
  const db = options.db ?? openUserDatabase(':memory:');
  // Makes closing destroy connections that are still open, so an idle keep-alive connection can't
  // hold up the end of a test.
  const app = Fastify({ forceCloseConnections: true });
  // With port 0 the system picks a free port, so the real address is unknown here and is filled in
  // after `listen`.
  const origins = new OriginPolicy({ appOrigins: [APP_ORIGIN], host: '127.0.0.1', port: options.port ?? 0 });
  await registerUserServices(app, { dataDir: ':memory:', testSwitches: false }, { db, origins });
  const logs: string[] = [];
  // The two delays get short test values. The size and rate limits are passed on only when a test
  // sets them, so that otherwise the key is absent instead of undefined.
  const collab = attachCollabServer(app.server, {
    db,
    origins,
    log: { info: (line) => logs.push(line), warn: (line) => logs.push(line) },
    writeBackDelayMs: options.writeBackDelayMs ?? 50,
    recoveryWindowMs: options.recoveryWindowMs ?? 2000,
    ...(options.maxMessageBytes !== undefined && { maxMessageBytes: options.maxMessageBytes }),
    ...(options.roomBytes !== undefined && { roomBytes: options.roomBytes }),
    ...(options.rate !== undefined && { rate: options.rate }),
  });
  // `preClose` runs before Fastify closes the HTTP server, so the channel shuts down while its
  // server still exists. The hook has to be added before `listen`, since Fastify refuses hooks
  // afterwards.
  app.addHook('preClose', () => collab.close());
  const url = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  origins.setListeningAddress(url);
  return { url, app, db, collab, logs, close: () => app.close() };
}

/** A session cookie for the user, made straight in the database. */
export function sessionCookie(db: UserDatabase, userId: string): string {
  // The plain token goes only into the cookie; the table gets its hash, so the cookie can't be
  // rebuilt from the database. The session expires 24 × 3600 × 1000 = 86,400,000 ms after now, one
  // day.
  const token = newSecret();
  const now = Date.now();
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, login_id, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashSecret(token), userId, now, newSecret(), now + 24 * 3600 * 1000);
  return `${SESSION_COOKIE}=${token}`;
}

/** Extra users for crowded rooms. */
export function addTestUser(db: UserDatabase, id: string, firstname = id): void {
  // `OR IGNORE` makes a repeated call with the same id harmless: the existing row stays, including
  // its old first name. The id doubles as the account name.
  db.prepare(
    `INSERT OR IGNORE INTO users (id, typ, account, firstname, lastname, client_group, client_group_id, schools)
     VALUES (?, 'student', ?, ?, 'Test', 'Schüler/in', 2, '[]')`,
  ).run(id, id, firstname);
}

export function sceneRecord(objects: SceneObjectsByMapObjId = { m1: { byId: {}, renderOrder: [] } }): object {
  // The panel ids come from the keys of `objects`, and layers, views and layout are built from
  // them, so all parts name the same panels. The default gives one empty panel `m1` showing map
  // 12.
  const ids = Object.keys(objects);
  return {
    version: '0.0.3',
    name: 'Gemeinsame Karte',
    description: '',
    thumbnail: '',
    mapId: 12,
    collab: true,
    layersSelection: Object.fromEntries(
      ids.map((id) => [id, { showDrawnFeaturesLayer: true, showMapTilesLayer: true, itemSettings: [] }]),
    ),
    objects,
    viewSettings: Object.fromEntries(ids.map((id) => [id, {}])),
    mapsLayout: {
      mapIdByMapObjId: Object.fromEntries(ids.map((id) => [id, 12])),
      layout: { type: 'simple', orientation: 'horizontal', mapObjIds: ids },
      blendGroupFade: 0,
    },
  };
}

/** A stored scene with its members; answers its id. */
export function insertScene(
  db: UserDatabase,
  scene: { owner: string; members?: string[]; collab?: boolean; objects?: SceneObjectsByMapObjId },
): number {
  // Only an explicit `collab: false` stores 0; leaving it out stores 1. The revision starts at 1,
  // and `RETURNING` hands back the new id in the same statement.
  const { id } = db
    .prepare('INSERT INTO scenes (owner, collab, revision, data) VALUES (?, ?, 1, ?) RETURNING id')
    .get(scene.owner, scene.collab === false ? 0 : 1, JSON.stringify(sceneRecord(scene.objects))) as {
    id: number;
  };
  // The owner gets no member row unless listed here too.
  for (const member of scene.members ?? []) {
    db.prepare('INSERT INTO scene_members (scene_id, user_id) VALUES (?, ?)').run(id, member);
  }
  return id;
}

export interface TestClient {
  socket: ClientSocket;
  /** Every message received, in order, with its arguments. */
  received: Array<[string, ...unknown[]]>;
  /** Resolves with the arguments of the next message of that name. */
  next(name: string, timeoutMs?: number): Promise<unknown[]>;
  /** The messages of that name received so far. */
  all(name: string): unknown[][];
}

export interface ConnectOptions {
  /**
   * Typed `unknown` so that tests can also send malformed ids in the handshake.
   */
  sceneId: unknown;
  cookie?: string;
  origin?: string;
  path?: string;
  reconnection?: boolean;
}

/** A real socket.io client; resolves once connected, rejects with the handshake's refusal. */
export function connectClient(url: string, options: ConnectOptions): Promise<TestClient> {
  const headers: Record<string, string> = {};
  if (options.cookie) headers.cookie = options.cookie;
  if (options.origin) headers.origin = options.origin;
  // `forceNew` gives each client its own connection, even for the same url. Reconnection is off
  // unless asked for, so a refused handshake isn't tried again.
  const socket = connectSocket(url, {
    path: options.path ?? '/api/socket',
    auth: { sceneId: options.sceneId },
    extraHeaders: headers,
    transports: ['websocket'],
    reconnection: options.reconnection ?? false,
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
    forceNew: true,
  });
  const received: TestClient['received'] = [];
  const waiters: Array<{ name: string; resolve: (args: unknown[]) => void }> = [];
  // Registered before the connection is up, so messages sent right after connecting are recorded
  // too.
  socket.onAny((name: string, ...args: unknown[]) => {
    received.push([name, ...args]);
    // Wakes only the oldest waiter of that name, so two pending `next` calls get two successive
    // messages.
    const index = waiters.findIndex((w) => w.name === name);
    if (index >= 0) waiters.splice(index, 1)[0]?.resolve(args);
  });
  const client: TestClient = {
    socket,
    received,
    // Looks forward only: a message already in `received` doesn't resolve it. Call it before
    // triggering the effect, or read `all` afterwards.
    next: (name, timeoutMs = 3000) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No "${name}" arrived`)), timeoutMs);
        waiters.push({
          name,
          resolve: (args) => {
            clearTimeout(timer);
            resolve(args);
          },
        });
      }),
    all: (name) => received.filter(([n]) => n === name).map(([, ...args]) => args),
  };
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(client));
    // Closes the socket before rejecting, so a failed client leaves nothing open, even with
    // reconnection on.
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
}

/** Waits until the condition holds, polling; for effects that arrive over the network. */
export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    // Reached only after the condition failed, so one that already holds returns at once, whatever
    // the timeout.
    if (Date.now() - started > timeoutMs) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
