import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DesktopWindow } from '../../platform/desktop-host/index.ts';

export interface RememberedWindowState {
  x?: number;
  y?: number;
  width: number;
  height: number;
  /** Absent on a first run. */
  isMaximized?: boolean;
}

export const DEFAULT_WINDOW_STATE: RememberedWindowState = { width: 1000, height: 800 };

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The remembered state, or the defaults when there is none or it cannot be read. */
export function loadWindowState(file: string): RememberedWindowState {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return { ...DEFAULT_WINDOW_STATE };
  }
  const value = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const width = isCount(value.width) && value.width >= 200 ? value.width : DEFAULT_WINDOW_STATE.width;
  const height = isCount(value.height) && value.height >= 200 ? value.height : DEFAULT_WINDOW_STATE.height;
  return {
    ...(isCount(value.x) && isCount(value.y) && { x: value.x, y: value.y }),
    width,
    height,
    ...(typeof value.isMaximized === 'boolean' && { isMaximized: value.isMaximized }),
  };
}

function saveWindowState(file: string, state: RememberedWindowState): void {
  mkdirSync(dirname(file), { recursive: true });
  // Written beside and renamed, so that a crash mid-write never leaves half a file.
  writeFileSync(`${file}.tmp`, JSON.stringify(state));
  renameSync(`${file}.tmp`, file);
}

/** Restores a remembered maximised state and keeps the file up to date as the window changes. */
export function manageWindowState(
  window: DesktopWindow,
  file: string,
  remembered: RememberedWindowState,
): void {
  if (remembered.isMaximized) void window.maximize();
  let pending: NodeJS.Timeout | undefined;
  const record = async (): Promise<void> => {
    if (window.isDestroyed()) return;
    const state = await window.snapshot();
    if (!state.isVisible || state.isMinimized) return;
    const normal = window.normalBounds();
    saveWindowState(file, { ...normal, isMaximized: state.isMaximized });
  };
  const soon = (): void => {
    clearTimeout(pending);
    pending = setTimeout(() => void record().catch(() => undefined), 100);
  };
  for (const event of ['resize', 'move', 'maximize', 'unmaximize', 'restore', 'show'] as const)
    window.on(event, soon);
}
