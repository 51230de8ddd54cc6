export interface AbortableTaskArgs {
  signal: AbortSignal;
}

/**
 * Runs an async task with an abort signal; its failure is logged and goes no further. Effects return
 * the clean-up, so leaving a screen or re-running the effect aborts the signal.
 */
export function runAbortable(task: (args: AbortableTaskArgs) => Promise<unknown> | unknown): () => void {
  const controller = new AbortController();
  try {
    const result = task({ signal: controller.signal });
    if (result instanceof Promise) result.catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
  return () => controller.abort();
}
