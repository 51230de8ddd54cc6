/** Why the main process counts the window as left, in the order it lists them. */
export type ExamVisibilityReason =
  | 'window-not-visible'
  | 'window-minimized'
  | 'window-not-focused'
  | 'window-not-maximized'
  | 'cursor-outside-window';

/** The main process's visibility report during an exam. */
export interface ExamVisibilityPayload {
  state: 'visible' | 'hidden';
  reasons: ExamVisibilityReason[];
  debug: {
    isFocused: boolean;
    isMinimized: boolean;
    isMaximized: boolean;
    isFullScreen: boolean;
    isVisible: boolean;
    cursorInsideWindow: boolean;
    cursor: { x: number; y: number };
    bounds: { x: number; y: number; width: number; height: number };
  };
}

/** The exam bridge that the desktop shell's bridge script places on the page. */
export interface ExamBridge {
  setExamActive(isActive: boolean): void;
  /** Yields the operation that removes exactly this subscription. */
  onVisibilityChange(callback: (payload: ExamVisibilityPayload) => void): () => void;
}

/** The page's exam bridge, or undefined where the shell placed none (or something else under its name). */
export function findExamBridge(scope: object = globalThis): ExamBridge | undefined {
  const candidate: unknown = (scope as { examBridge?: unknown }).examBridge;
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const { setExamActive, onVisibilityChange } = candidate as Record<string, unknown>;
  return typeof setExamActive === 'function' && typeof onVisibilityChange === 'function'
    ? (candidate as ExamBridge)
    : undefined;
}

/** Only a report that says "visible" counts as present; anything else, malformed ones too, is away. */
export const isVisibleReport = (payload: unknown): boolean =>
  typeof payload === 'object' && payload !== null && (payload as { state?: unknown }).state === 'visible';
