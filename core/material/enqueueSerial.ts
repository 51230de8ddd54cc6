// Kept apart from the file service and the database queries so both can use it without a cycle.

let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs the task after every task enqueued before it has settled. The caller gets the task's own
 * promise; a failure never blocks the tasks behind it.
 */
export function enqueueSerial<T>(task: () => Promise<T>): Promise<T> {
  const result = tail.then(task);
  tail = result.catch(() => undefined);
  return result;
}
