// One relay server for the collaboration bench, in its own process: "ours" is the atlas's
// collaboration server, "bare" a plain socket.io server doing the same broadcast.
// Prints one JSON line with its address; answers "memory" messages with the heap after a collection.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Server } from 'socket.io';
import { ROOM_LIMITS } from '../../backend/collab/collabRoom.ts';
import { C2S, S2C } from '../../core/collab/socketEvents.ts';
import {
  addTestUser,
  insertScene,
  sessionCookie,
  startCollabTestServer,
  TEACHER,
} from '../../backend/collab/testing.ts';
import { openUserDatabase } from '../../backend/db/userDb.ts';

const kind = process.argv[2];
const clients = Number(process.argv[3] ?? 30);
const rooms = Number(process.argv[4] ?? 1);

interface Ready {
  url: string;
  path: string;
  /** Per room: its scene id and one cookie per client. */
  rooms: Array<{ sceneId: number; cookies: string[] }>;
}

async function startOurs(): Promise<Ready> {
  // The ramp offers far more than a person sends, to find the relay's own limit: the per-socket
  // rate is lifted here (the flood bench measures it).
  // A database file as the backend keeps it, so that every edit's journal entry reaches the disk's cache.
  const folder = mkdtempSync(join(tmpdir(), 'orbisk-relay-bench-'));
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  process.on('SIGTERM', () => process.exit(0));
  const server = await startCollabTestServer({
    db: openUserDatabase(folder, undefined, { sampleScenes: false }),
    writeBackDelayMs: 2000,
    rate: { eventsPerSecond: 1e9, eventsBurst: 1e9 },
  });
  const users = Array.from({ length: clients - 1 }, (_, i) => `u-bench-${i}`);
  for (const id of users) addTestUser(server.db, id);
  return {
    url: server.url,
    path: '/api/socket',
    rooms: Array.from({ length: rooms }, () => {
      const sceneId = insertScene(server.db, { owner: TEACHER, members: users });
      return { sceneId, cookies: [TEACHER, ...users].map((id) => sessionCookie(server.db, id)) };
    }),
  };
}

async function startBare(): Promise<Ready> {
  const http = createServer();
  // The same socket.io settings as the collaboration server: the difference is the room logic alone.
  const io = new Server(http, {
    path: '/api/socket',
    serveClient: false,
    maxHttpBufferSize: ROOM_LIMITS.messageBytes,
    connectionStateRecovery: { maxDisconnectionDuration: 2 * 60 * 1000, skipMiddlewares: false },
  });
  io.on('connection', (socket) => {
    const room = `scene:${String(socket.handshake.auth.sceneId)}`;
    void socket.join(room);
    socket.on(C2S.objectChange, (...args: unknown[]) => {
      socket.to(room).emit(S2C.objectChange, 0, 0, ...args);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = http.address();
  if (!address || typeof address === 'string') throw new Error('The bare server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    path: '/api/socket',
    rooms: Array.from({ length: rooms }, (_, i) => ({ sceneId: i + 1, cookies: Array(clients).fill('') })),
  };
}

const ready = kind === 'bare' ? await startBare() : await startOurs();
process.on('message', (message) => {
  if (message === 'memory') {
    globalThis.gc?.();
    process.send?.({ heapUsed: process.memoryUsage().heapUsed });
  }
});
process.send?.({ ready });
