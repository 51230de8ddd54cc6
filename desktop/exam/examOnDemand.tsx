import { useState } from 'react';
import { onDemand } from '../../core/ui';
import type { ExamModalProps } from './ExamModal';

// Exam mode's dialogs and bar load when an exam is first asked for, not with every screen.
const LoadedExamModal = onDemand(async () => (await import('./ExamModal')).ExamModal);

/** The start dialog, loaded when it first opens and kept mounted after that, so it closes as it opened. */
export function ExamModal(props: ExamModalProps) {
  const [wanted, setWanted] = useState(props.isOpen);
  if (props.isOpen && !wanted) setWanted(true);
  return wanted ? <LoadedExamModal {...props} /> : null;
}

/** The bar shown while an exam runs. */
export const ExamStatusBar = onDemand(async () => (await import('./ExamStatusBar')).ExamStatusBar);
