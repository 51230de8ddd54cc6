import { useExamNotification } from './useExamNotification';

/** The Android exam warning kept in step with the exam, as a part the layout places. */
export function ExamNotificationWatch({ active }: { active: boolean }) {
  useExamNotification(active);
  return null;
}
