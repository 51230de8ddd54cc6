import type { IpcMessage } from '../../platform/desktop-host/index.ts';

export interface IpcRoute {
  /** True when the arguments have the shape this channel takes. */
  check(args: unknown[]): boolean;
  handle(args: unknown[]): unknown;
}

export type Log = (line: string, data?: unknown) => void;

/**
 * Routes the page's messages to the main process's handlers: a channel that is not on the list, or
 * arguments of the wrong shape, are refused with an error and logged; nothing else runs for them.
 */
export function createIpcRouter(routes: Record<string, IpcRoute>, log: Log): (message: IpcMessage) => void {
  return (message) => {
    const route = Object.hasOwn(routes, message.channel) ? routes[message.channel] : undefined;
    if (!route) {
      log(`Refused ipc on unknown channel: ${JSON.stringify(message.channel).slice(0, 80)}`);
      message.reply({ ok: false, error: `Unknown channel ${message.channel.slice(0, 80)}` });
      return;
    }
    if (!route.check(message.args)) {
      log(`Refused ipc with bad arguments on ${message.channel}`);
      message.reply({ ok: false, error: `Bad arguments for ${message.channel}` });
      return;
    }
    Promise.resolve()
      .then(() => route.handle(message.args))
      .then(
        (value) => message.reply({ ok: true, value: value ?? null }),
        (error: unknown) =>
          message.reply({ ok: false, error: error instanceof Error ? error.message : String(error) }),
      );
  };
}

export const isText = (value: unknown, max = 200): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max;
