/** Where the platform has no Web Locks, calls under one name are chained in this module. */
const chains = new Map<string, Promise<unknown>>();

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function platformLocks(): LockManagerLike | undefined {
  const nav = globalThis.navigator as (Navigator & { locks?: LockManagerLike }) | undefined;
  return nav?.locks;
}

/** Runs the task while holding the named lock, so that calls under one name run one after the other. */
export function withNamedLock<T>(name: string, task: () => Promise<T>, locks = platformLocks()): Promise<T> {
  if (locks) return locks.request(name, task);
  const previous = chains.get(name) ?? Promise.resolve();
  const run = previous.then(task, task);
  chains.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}
