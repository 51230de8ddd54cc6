/** The traffic light of the exam bar. */
export type ExamStatus = 'green' | 'orange' | 'red';

/** Departure tracking; changing it alone does not redraw the bar. */
export type ExamPhase = 'idle' | 'away' | 'recovery';

/** One line of the exam log; an entry without `endTime` is open. */
export interface ExamLogEntry {
  startTime: string;
  endTime?: string;
  /** Whole seconds; absent when not measured. */
  duration?: number;
  /** Translated when logged, never again. */
  event: string;
  status: ExamStatus;
}

export const EXAM_ORANGE_AFTER_SECONDS = 1;
export const EXAM_RED_AFTER_SECONDS = 30;
export const EXAM_RECOVERY_SECONDS = 15;

export const examStatusEmoji = (status: ExamStatus | string): string =>
  status === 'green' ? '🟢' : status === 'orange' ? '🟠' : '🔴';
