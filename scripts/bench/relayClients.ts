// Collaboration bench clients, in their own process so that decoding does not share the server's
// event loop. Told by the driver what to connect to and at which rate to send object changes.
import { io, type Socket } from 'socket.io-client';
import { C2S, S2C } from '../../core/collab/socketEvents.ts';

interface Connect {
  type: 'connect';
  url: string;
  path: string;
  clients: Array<{ sceneId: number; cookie: string; index: number }>;
}
interface Run {
  type: 'run';
  /** Changes per second that each client of this process sends. */
  ratePerClient: number;
  durationMs: number;
}

const now = (): number => performance.timeOrigin + performance.now();
let sockets: Socket[] = [];
let indices: number[] = [];
let delivered = 0;
let latencies: number[] = [];

// A note as the editor writes it, so that the collaboration server sanitises every change it relays.
function object(sentAt: number) {
  return {
    type: 'note',
    author: null,
    notify: true,
    position: [1, 2],
    text: {
      __html:
        '<p><strong>Karte</strong> <a href="https://example.org/karte" target="_blank" rel="noopener noreferrer">Link</a> ' +
        `<span style="color: rgb(230, 0, 0);">${sentAt}</span></p>`,
    },
    icon: 'POI',
  };
}

const SENT_AT = /<span style="color: rgb\(230, 0, 0\);">([\d.]+)<\/span>/;

async function connect(message: Connect): Promise<void> {
  indices = message.clients.map((client) => client.index);
  sockets = await Promise.all(
    message.clients.map(
      ({ sceneId, cookie }) =>
        new Promise<Socket>((resolve, reject) => {
          const socket = io(message.url, {
            path: message.path,
            auth: { sceneId },
            transports: ['websocket'],
            extraHeaders: cookie ? { cookie } : {},
            reconnection: false,
            forceNew: true,
          });
          socket.on(S2C.objectChange, (...args: unknown[]) => {
            delivered++;
            const html = (args[4] as { text?: { __html?: string } } | undefined)?.text?.__html ?? '';
            const sentAt = Number(SENT_AT.exec(html)?.[1]);
            if (Number.isFinite(sentAt)) latencies.push(now() - sentAt);
          });
          socket.once('connect', () => resolve(socket));
          socket.once('connect_error', reject);
        }),
    ),
  );
}

async function run(message: Run): Promise<void> {
  delivered = 0;
  latencies = [];
  const started = now();
  const sent = new Array<number>(sockets.length).fill(0);
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      const elapsed = now() - started;
      if (elapsed >= message.durationMs) {
        clearInterval(timer);
        resolve();
        return;
      }
      const due = Math.floor((elapsed / 1000) * message.ratePerClient);
      sockets.forEach((socket, i) => {
        while ((sent[i] ?? 0) < due) {
          sent[i] = (sent[i] ?? 0) + 1;
          socket.emit(C2S.objectChange, 'm1', `obj-${indices[i] ?? i}`, object(now()));
        }
      });
    }, 5);
  });
  // What is still under way when sending stops counts against the run, as a saturated server's queue.
  const duration = now() - started;
  process.send?.({ delivered, duration, latencies });
}

process.on('message', (message: Connect | Run | 'close') => {
  if (message === 'close') {
    for (const socket of sockets) socket.close();
    process.exit(0);
  }
  const work = message.type === 'connect' ? connect(message) : run(message);
  work.then(
    () => message.type === 'connect' && process.send?.({ connected: sockets.length }),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
