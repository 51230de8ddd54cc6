// One redraw flag and one idle timer for the whole viewer module; set at start so the first frame is drawn.
let sceneDirty = true;
let idleTimer: ReturnType<typeof setTimeout> | undefined;

const IDLE_MS = 1000;

/** Requests a redraw. */
export function markSceneDirty(): void {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = undefined;
  sceneDirty = true;
}

export function isSceneDirty(): boolean {
  return sceneDirty;
}

/** After a drawn frame: the flag clears only once frames have paused for a second. */
export function armIdleTimer(): void {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    idleTimer = undefined;
    sceneDirty = false;
  }, IDLE_MS);
}

export function cancelIdleTimer(): void {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = undefined;
}
