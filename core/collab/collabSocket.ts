import createDebug from 'debug';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { getSocketUrl } from '../env';

const channels = new Map<string, createDebug.Debugger>();

function channel(direction: 'in' | 'out', name: string): createDebug.Debugger {
  const namespace = `collab:Socket:${direction}:${name}`;
  let debug = channels.get(namespace);
  if (!debug) {
    debug = createDebug(namespace);
    channels.set(namespace, debug);
  }
  return debug;
}

/**
 * The channel client for an address: it connects to the address's origin with the address's path as
 * the channel path, sends the backend's cookies, waits to be told to connect and reconnects by itself.
 * Every message in either direction is logged on its own debug channel.
 */
export function createCollabSocket(
  address: string,
  options: Partial<ManagerOptions & SocketOptions> = {},
): Socket {
  const url = new URL(address);
  const socket = io(url.origin, {
    path: url.pathname,
    withCredentials: true,
    autoConnect: false,
    reconnection: true,
    auth: {},
    ...options,
  });
  socket.onAny((name: string, ...args: unknown[]) => channel('in', name)('%o', args));
  socket.onAnyOutgoing((name: string, ...args: unknown[]) => channel('out', name)('%o', args));
  return socket;
}

/** The one channel client of the page; the backend base is resolved before this module loads. */
export const collabSocket: Socket = createCollabSocket(getSocketUrl());
