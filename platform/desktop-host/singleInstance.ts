import { chmodSync, mkdirSync, unlinkSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { dirname } from 'node:path';

const MAX_MESSAGE_BYTES = 64 * 1024;

export interface InstanceLock {
  /** True when this process is the first instance. */
  acquired: boolean;
  release(): Promise<void>;
}

function parseArgv(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // not ours
  }
  return undefined;
}

function handOver(socketPath: string, argv: readonly string[]): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(socketPath);
    socket.once('connect', () => socket.end(JSON.stringify(argv)));
    socket.once('close', (hadError) => done(!hadError));
    socket.once('error', () => done(false));
  });
}

function listen(server: Server, socketPath: string): Promise<'listening' | 'in-use'> {
  return new Promise((done, fail) => {
    const onError = (error: NodeJS.ErrnoException): void => {
      server.off('listening', onListening);
      if (error.code === 'EADDRINUSE') done('in-use');
      else fail(error);
    };
    const onListening = (): void => {
      server.off('error', onError);
      done('listening');
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(socketPath);
  });
}

/**
 * The single-instance lock: the first instance listens on a per-user local socket; a later start hands
 * its arguments to it over the socket and learns that it must quit. A socket left by a crashed
 * instance is taken over.
 */
export async function requestInstanceLock(
  socketPath: string,
  argv: readonly string[],
  onSecondInstance: (argv: string[]) => void,
): Promise<InstanceLock> {
  mkdirSync(dirname(socketPath), { recursive: true, mode: 0o700 });
  const server = createServer((socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_MESSAGE_BYTES) socket.destroy();
    });
    socket.on('end', () => {
      const received = parseArgv(text);
      socket.end();
      if (received) onSecondInstance(received);
    });
    socket.on('error', () => undefined);
  });
  const release = (): Promise<void> => new Promise((done) => server.close(() => done()));
  for (let attempt = 0; attempt < 2; attempt++) {
    if ((await listen(server, socketPath)) === 'listening') {
      chmodSync(socketPath, 0o600);
      return { acquired: true, release };
    }
    if (await handOver(socketPath, argv)) return { acquired: false, release: async () => {} };
    // Nobody answers: a stale socket of an ended instance.
    try {
      unlinkSync(socketPath);
    } catch {
      // gone already
    }
  }
  throw new Error(`Could not take the single-instance socket ${socketPath}`);
}
