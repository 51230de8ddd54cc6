import createDebug from 'debug';

export interface Logger {
  /** Developer detail, shown only when the channel is enabled. */
  debug: (formatter: string, ...args: unknown[]) => void;
  /** Always printed, as an error of the console. */
  error: (formatter: string, ...args: unknown[]) => void;
  warn: (formatter: string, ...args: unknown[]) => void;
}

export function createLogger(namespace: string): Logger {
  const channel = createDebug(namespace);
  return {
    debug: (formatter, ...args) => channel(formatter, ...args),
    error: (formatter, ...args) => console.error(`${namespace} ${formatter}`, ...args),
    warn: (formatter, ...args) => console.warn(`${namespace} ${formatter}`, ...args),
  };
}
