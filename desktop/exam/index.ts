// Exam mode in the atlas: the start dialog, the status bar and how other screens reach them.
export { ExamModal, type ExamModalProps } from './ExamModal';
export { ExamStatusBar } from './ExamStatusBar';
export { ExamRuleRow, type ExamRuleRowProps } from './ExamRuleRow';
export { EXAM_OPEN_MODAL_EVENT, requestExamModal, useExamModalRequests } from './examModalRequests';
export {
  EXAM_ORANGE_AFTER_SECONDS,
  EXAM_RECOVERY_SECONDS,
  EXAM_RED_AFTER_SECONDS,
  examStatusEmoji,
  type ExamLogEntry,
  type ExamPhase,
  type ExamStatus,
} from './examTypes';
export { formatExamClockTime } from './examClock';
export type { ExamBridge, ExamVisibilityPayload, ExamVisibilityReason } from './examBridge';
