import { createLogger } from '../log';
import { collabSocket } from './collabSocket';
import type { S2CEventName } from './socketEvents';

const log = createLogger('collab:Socket');

/** What arrives is checked by the handler itself: the arguments are outside data. */
export type SocketHandler = (...args: unknown[]) => void;

export type SocketHandlerPair = readonly [
  S2CEventName | 'connect' | 'disconnect' | 'connect_error',
  SocketHandler,
];

/** Registers the handlers on the channel; the answer removes exactly these again. */
export function registerSocketHandlers(handlers: readonly SocketHandlerPair[]): () => void {
  log.debug('Register handlers...');
  for (const [name, handler] of handlers) collabSocket.on(name, handler);
  return () => {
    log.debug('Unregister handlers...');
    for (const [name, handler] of handlers) collabSocket.off(name, handler);
  };
}
