// The collaboration relay: 30 clients in one room sending note changes (which our server sanitises),
// against a bare socket.io server doing the same broadcast. The offered rate is ramped until the bare
// server saturates; then delivered messages per second at saturation and the p99 delivery latency at
// half that rate are compared. Servers and clients each run in their own processes on 127.0.0.1.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { benchJournalWrite } from './journalWrite.ts';

/**
 * A change goes to the other 29 clients, so 300 offered changes per second mean 8,700 expected
 * deliveries.
 */
const CLIENTS = 30;
const CLIENT_PROCESSES = 3;
const STEP_MS = 1500;
const LATENCY_MS = 3000;
const LATENCY_ROUNDS = 3;
/**
 * Changes per second for the whole room, in rising order: the ramp stops at the first rate the
 * bare server cannot keep up with.
 */
const RATES = [300, 600, 1200, 2400, 4800, 9600, 19_200, 38_400];

type Kind = 'ours' | 'bare';

/**
 * The server's first message. The cookies hold one entry per client, and their position becomes
 * the client's index.
 */
interface Ready {
  url: string;
  path: string;
  rooms: Array<{ sceneId: number; cookies: string[] }>;
}

/**
 * Result of one client process, covering its whole share of the clients; duration is in
 * milliseconds.
 */
interface StepResult {
  delivered: number;
  duration: number;
  latencies: number[];
}

const here = import.meta.dirname;

/**
 * The 'ipc' entry opens the channel that send and the message events need, and tsx lets the child
 * run TypeScript directly.
 */
function start(script: string, args: string[] = []): ChildProcess {
  return fork(join(here, script), args, {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

/**
 * Resolves with the first message for which pick returns something other than undefined, and
 * ignores the rest. Messages are not buffered, so call this before sending the request it answers.
 * If the child exits first, the promise rejects instead of hanging.
 */
function nextMessage<T>(child: ChildProcess, pick: (message: unknown) => T | undefined): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown): void => {
      const value = pick(message);
      if (value === undefined) return;
      child.off('message', onMessage);
      // Without this, exit listeners would pile up on a child with each step.
      child.off('exit', onExit);
      resolve(value);
    };
    const onExit = (code: number | null): void => reject(new Error(`A bench process exited with ${code}`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

/**
 * Builds a pick function for nextMessage: for 'heapUsed', { heapUsed: 5 } yields 5 and a message
 * without that key yields undefined, so waiting goes on.
 */
const field =
  <T>(name: string) =>
  (message: unknown): T | undefined =>
    typeof message === 'object' && message !== null && name in message
      ? ((message as Record<string, unknown>)[name] as T)
      : undefined;

/**
 * A running server with its connected clients. Steps must run one after another, since results
 * carry nothing that ties them to a step.
 */
interface Setup {
  server: ChildProcess;
  clients: ChildProcess[];
  memory(): Promise<number>;
  step(offeredPerSecond: number, durationMs: number): Promise<{ delivered: number; p99: number }>;
  close(): Promise<void>;
}

/**
 * Reads the heap before any client process starts and again once all have connected; the first
 * reading is the baseline for both memory figures.
 */
async function setUp(kind: Kind): Promise<Setup & { heapBefore: number; heapConnected: number }> {
  const server = start('relayServer.ts', [kind, String(CLIENTS)]);
  const ready = await nextMessage(server, field<Ready>('ready'));
  const memory = async (): Promise<number> => {
    const answer = nextMessage(server, field<number>('heapUsed'));
    server.send('memory');
    return answer;
  };
  const heapBefore = await memory();
  const room = ready.rooms[0];
  if (!room) throw new Error('The bench server made no room');
  const clients = Array.from({ length: CLIENT_PROCESSES }, () => start('relayClients.ts'));
  // Clients are dealt out by index modulo 3: process 0 gets 0, 3, 6 and so on up to 27. The index
  // is set before filtering, so it stays unique across the room.
  await Promise.all(
    clients.map(async (child, p) => {
      const connected = nextMessage(child, field<number>('connected'));
      child.send({
        type: 'connect',
        url: ready.url,
        path: ready.path,
        clients: room.cookies
          .map((cookie, index) => ({ sceneId: room.sceneId, cookie, index }))
          .filter((_, index) => index % CLIENT_PROCESSES === p),
      });
      await connected;
    }),
  );
  const heapConnected = await memory();
  return {
    server,
    clients,
    heapBefore,
    heapConnected,
    memory,
    async step(offeredPerSecond, durationMs) {
      const results = await Promise.all(
        clients.map((child) => {
          const result = nextMessage(child, (m) =>
            field<number>('delivered')(m) === undefined ? undefined : (m as StepResult),
          );
          // The offered rate is for the room: 300 changes per second make 10 per client.
          child.send({ type: 'run', ratePerClient: offeredPerSecond / CLIENTS, durationMs });
          return result;
        }),
      );
      // Rates are taken per process and then added: 4,350 deliveries in 1,500 ms are 2,900 per
      // second, and three such processes make 8,700.
      const delivered = results.reduce((sum, r) => sum + r.delivered / (r.duration / 1000), 0);
      const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
      // Latencies of all processes are pooled first, because percentiles cannot be averaged. With
      // 1,000 samples this reads index 990; with none it gives NaN.
      const p99 =
        latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? Number.NaN;
      // Let queues drain before the next step.
      await new Promise((resolve) => setTimeout(resolve, 700));
      return { delivered, p99 };
    },
    async close() {
      await Promise.all(
        [...clients, server].map(
          (child) =>
            new Promise<void>((resolve) => {
              // A child that has already exited emits no further exit event, so waiting for one
              // would never end.
              if (child.exitCode !== null) return resolve();
              child.once('exit', () => resolve());
              if (clients.includes(child)) child.send('close');
              else child.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}

/**
 * Ramps the offered rate until the server delivers clearly less than was offered, or runs exactly the
 * given rates: the collaboration server runs the bare server's ramp, so both meet the same load.
 */
async function ramp(
  kind: Kind,
  given?: readonly number[],
): Promise<{
  /**
   * The highest delivery rate seen in any step, which need not be the last one.
   */
  saturation: number;
  offeredAtSaturation: number;
  rates: number[];
  memoryIdle: number;
  memoryPerRoom: number;
}> {
  const setup = await setUp(kind);
  try {
    let saturation = 0;
    let offeredAtSaturation = 0;
    const rates: number[] = [];
    for (const offered of given ?? RATES) {
      rates.push(offered);
      const { delivered, p99 } = await setup.step(offered, STEP_MS);
      const expected = offered * (CLIENTS - 1);
      console.log(
        `  ${kind.padEnd(4)} offered ${String(offered).padStart(6)} changes/s: delivered ${delivered.toFixed(0).padStart(7)}/s of ${expected} (p99 ${p99.toFixed(1)} ms)`,
      );
      if (delivered > saturation) {
        saturation = delivered;
        offeredAtSaturation = offered;
      }
      // At 9,600 offered, 278,400 deliveries are expected and the ramp ends below 236,640. Given
      // rates are run to the end, however little arrives.
      if (!given && delivered < 0.85 * expected) break;
    }
    // Measured from the heap before connecting, so it includes what the connections themselves
    // take.
    const memoryPerRoom = (await setup.memory()) - setup.heapBefore;
    return {
      saturation,
      offeredAtSaturation,
      rates,
      memoryIdle: setup.heapConnected - setup.heapBefore,
      memoryPerRoom,
    };
  } finally {
    await setup.close();
  }
}

async function latencyAt(kind: Kind, offered: number): Promise<number> {
  const setup = await setUp(kind);
  try {
    // A short warm-up at the same rate, whose result is dropped so that start-up costs stay out of
    // the p99.
    await setup.step(offered, 500);
    return (await setup.step(offered, LATENCY_MS)).p99;
  } finally {
    await setup.close();
  }
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export interface CollabRelayFigures {
  /** p99 delivery latency of the bare socket.io relay at half its saturation rate, in ms. */
  bareP99: number;
  /**
   * Taken at half the bare server's saturation rate too, not at half its own.
   */
  oursP99: number;
}

export async function benchCollabRelay(): Promise<CollabRelayFigures> {
  console.log(
    `collaboration relay: ${CLIENTS} clients in one room sending note changes (both servers with the same socket.io settings, recovery on; ours journals every edit to a database file)`,
  );
  const bare = await ramp('bare');
  // Needs the rates the bare ramp went through, so the bare server has to run first.
  const ours = await ramp('ours', bare.rates);
  // Turns deliveries back into changes and halves them: 232,000 per second / 29 / 2 = 4,000. At
  // least 1, so the load never drops to zero.
  const half = Math.max(1, Math.round(bare.saturation / (CLIENTS - 1) / 2));
  // Alternating runs, so that a passing disturbance of the machine does not fall on one server only.
  const p99s: Record<Kind, number[]> = { bare: [], ours: [] };
  for (let round = 0; round < LATENCY_ROUNDS; round++) {
    for (const kind of ['bare', 'ours'] as const) p99s[kind].push(await latencyAt(kind, half));
  }
  const median = (values: number[]): number => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  };
  const bareP99 = median(p99s.bare);
  const oursP99 = median(p99s.ours);
  const throughput = ours.saturation / bare.saturation;
  const latency = oursP99 / bareP99;
  console.log(
    `bare socket.io at saturation: ${bare.saturation.toFixed(0)} deliveries/s (offered ${bare.offeredAtSaturation} changes/s)`,
  );
  console.log(
    `collaboration server (journal on) at saturation: ${ours.saturation.toFixed(0)} deliveries/s (offered ${ours.offeredAtSaturation} changes/s)`,
  );
  console.log(
    `ratio delivered collab / bare: ${throughput.toFixed(2)} (target at least 0.80: ${throughput >= 0.8 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `p99 latency at ${half} changes/s (median of ${LATENCY_ROUNDS} alternating runs): collab ${oursP99.toFixed(1)} ms, bare ${bareP99.toFixed(1)} ms`,
  );
  console.log(
    `ratio p99 collab / bare: ${latency.toFixed(2)} (target at most 2.00: ${latency <= 2 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `memory per room (${CLIENTS} clients, server heap): collab ${mb(ours.memoryIdle)} connected, ${mb(ours.memoryPerRoom)} after the ramp (recovery keeps the broadcasts of its window); bare ${mb(bare.memoryIdle)}, ${mb(bare.memoryPerRoom)}`,
  );
  // Runs after the relay processes have been closed, so they do not compete with it for the
  // machine.
  benchJournalWrite();
  return { bareP99, oursP99 };
}

// Runs the bench when started as a script; an import just gets the function.
if (process.argv[1] === import.meta.filename) await benchCollabRelay();
