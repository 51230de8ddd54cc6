// One member flooding the own room from eight sockets, as fast as this process can send: object
// changes of the own object and pointer moves. In its own process, so the flood's cost is the server's.
import { io, type Socket } from 'socket.io-client';
import { C2S } from '../../core/collab/socketEvents.ts';

interface Start {
  url: string;
  sceneId: number;
  cookies: string[];
}

const stroke = (i: number) => ({
  type: 'draw',
  author: null,
  settings: { shape: 'lineString', lineWidth: 'thin', color: 'red' },
  geometry: {
    type: 'lineString',
    coordinates: [
      [0, 0],
      [i % 1000, 1],
    ],
  },
  groupId: 1,
});

let sockets: Socket[] = [];
let running = false;

process.on('message', (message: Start | 'stop') => {
  if (message === 'stop') {
    running = false;
    for (const socket of sockets) socket.close();
    process.exit(0);
  }
  void (async () => {
    sockets = await Promise.all(
      message.cookies.map(
        (cookie) =>
          new Promise<Socket>((resolve, reject) => {
            const socket = io(message.url, {
              path: '/api/socket',
              auth: { sceneId: message.sceneId },
              transports: ['websocket'],
              extraHeaders: { cookie },
              reconnection: true,
              forceNew: true,
            });
            socket.once('connect', () => resolve(socket));
            socket.once('connect_error', reject);
          }),
      ),
    );
    running = true;
    process.send?.({ flooding: sockets.length });
    let i = 0;
    const burst = (): void => {
      if (!running) return;
      for (const socket of sockets) {
        // Sending only while the socket's own buffer is drained: a flooder is limited by what the
        // server reads, which is what a paused socket sees.
        if (!socket.connected || (socket.io.engine.writeBuffer?.length ?? 0) > 1000) continue;
        for (let k = 0; k < 50; k++) {
          i++;
          socket.emit(C2S.objectChange, 'm1', 'flood', stroke(i));
          socket.volatile.emit(C2S.cursorUpdate, { mapId: 'm1', lon: i, lat: 0 });
        }
      }
      setImmediate(burst);
    };
    burst();
  })();
});
