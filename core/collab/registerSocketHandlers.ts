import type { Socket } from 'socket.io-client';
import { createLogger } from '../log';
import type { S2CEventName } from './socketEvents';

const log = createLogger('collab:Socket');

/** What arrives is checked by the handler itself: the arguments are outside data. */
export type SocketHandler = (...args: unknown[]) => void;

export type SocketHandlerPair = readonly [
  S2CEventName | 'connect' | 'disconnect' | 'connect_error',
  SocketHandler,
];

// The channel client loads with the first session, so a page without one never fetches it; handlers
// registered before that wait here and are attached when it arrives.
let loaded: Socket | undefined;
let loading: Promise<Socket> | undefined;
const registered = new Set<SocketHandlerPair>();

/** The page's channel client if it has loaded. */
export const loadedCollabSocket = (): Socket | undefined => loaded;

/** Loads the page's channel client, with every registered handler attached. */
export function loadCollabSocket(): Promise<Socket> {
  loading ??= import('./collabSocket').then(({ collabSocket }) => {
    for (const [name, handler] of registered) collabSocket.on(name, handler);
    loaded = collabSocket;
    return collabSocket;
  });
  return loading;
}

/** Registers the handlers on the channel; the answer removes exactly these again. */
export function registerSocketHandlers(handlers: readonly SocketHandlerPair[]): () => void {
  log.debug('Register handlers...');
  // Own entries, so that registering the same pair twice is also removed twice.
  const pairs = handlers.map(([name, handler]): SocketHandlerPair => [name, handler]);
  for (const pair of pairs) {
    registered.add(pair);
    loaded?.on(pair[0], pair[1]);
  }
  return () => {
    log.debug('Unregister handlers...');
    for (const pair of pairs) {
      registered.delete(pair);
      loaded?.off(pair[0], pair[1]);
    }
  };
}
