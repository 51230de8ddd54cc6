// One room must not slow another: the round trip of an object change in a quiet room (teacher to pupil
// and back through the server) while a neighbour room is flooded by one member from eight sockets,
// against the same quiet room with no neighbour. Server and flooder run in their own processes.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { C2S, S2C } from '../../core/collab/socketEvents.ts';

const SAMPLES = 400;
const WARMUP = 50;
/**
 * The quiet room's median round trip may at most double: the server runs on one event loop, so a flood
 * costs the quiet room whatever the flood's reading and refusing takes; paused and refused, that is a
 * small share, while without the limits the round trip grew a thousandfold.
 */
const TARGET_RATIO = 2;

interface Ready {
  url: string;
  quiet: { sceneId: number; teacher: string; pupil: string };
  neighbour: { sceneId: number; cookies: string[] };
}

const here = import.meta.dirname;
const start = (script: string): ChildProcess =>
  fork(join(here, script), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });

function first<T>(child: ChildProcess, name: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown): void => {
      if (typeof message !== 'object' || message === null || !(name in message)) return;
      child.off('message', onMessage);
      resolve((message as Record<string, T>)[name] as T);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`A bench process exited with ${code}`)));
  });
}

function connect(url: string, sceneId: number, cookie: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(url, {
      path: '/api/socket',
      auth: { sceneId },
      transports: ['websocket'],
      extraHeaders: { cookie },
      reconnection: false,
      forceNew: true,
    });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

const text = (value: string) => ({
  type: 'text',
  author: null,
  position: [1, 2],
  text: value,
  settings: { color: 'black', font: 'sans', fontSize: 16, fontStyle: 'regular', rotation: 0 },
});

/** Sequential round trips: the teacher changes her object, the pupil answers with his. */
async function roundTrips(teacher: Socket, pupil: Socket): Promise<number[]> {
  pupil.on(S2C.objectChange, (...args: unknown[]) => {
    pupil.emit(C2S.objectChange, 'm1', 'pong', text(String((args[4] as { text: string }).text)));
  });
  const times: number[] = [];
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    const sent = performance.now();
    await new Promise<void>((resolve) => {
      teacher.once(S2C.objectChange, () => resolve());
      teacher.emit(C2S.objectChange, 'm1', 'ping', text(String(i)));
    });
    if (i >= WARMUP) times.push(performance.now() - sent);
    // Well within each socket's rate: the quiet room is a class at work, not a bench.
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
  pupil.off(S2C.objectChange);
  return times.sort((a, b) => a - b);
}

const at = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN;

export async function benchCollabFlood(): Promise<void> {
  console.log(
    'collaboration rooms: round trip in a quiet room while one member floods a neighbour room from 8 sockets',
  );
  const server = start('floodServer.ts');
  const flooder = start('floodClients.ts');
  try {
    const ready = await first<Ready>(server, 'ready');
    const teacher = await connect(ready.url, ready.quiet.sceneId, ready.quiet.teacher);
    const pupil = await connect(ready.url, ready.quiet.sceneId, ready.quiet.pupil);
    const baseline = await roundTrips(teacher, pupil);
    const flooding = first<number>(flooder, 'flooding');
    flooder.send({ url: ready.url, sceneId: ready.neighbour.sceneId, cookies: ready.neighbour.cookies });
    await flooding;
    // Past the sockets' first bursts, into the steady flood.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = await roundTrips(teacher, pupil);
    teacher.close();
    pupil.close();
    const ratio = at(flooded, 0.5) / at(baseline, 0.5);
    console.log(
      `quiet room round trip, no neighbour: median ${at(baseline, 0.5).toFixed(2)} ms, p99 ${at(baseline, 0.99).toFixed(2)} ms (${SAMPLES} samples)`,
    );
    console.log(
      `quiet room round trip, neighbour flooding: median ${at(flooded, 0.5).toFixed(2)} ms, p99 ${at(flooded, 0.99).toFixed(2)} ms`,
    );
    console.log(
      `ratio median flooded / quiet: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO.toFixed(2)}: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}); p99 ratio ${(at(flooded, 0.99) / at(baseline, 0.99)).toFixed(2)}`,
    );
  } finally {
    flooder.send('stop');
    server.kill('SIGTERM');
  }
}

if (process.argv[1] === import.meta.filename) await benchCollabFlood();
