import { afterFirstMapRender } from '../../core/state';
import { onDemand } from '../../core/ui';

// The layout's parts that a start does not show: the student-management events and the desktop
// shell's message boxes (both read what is pending when they come) load once the first map is
// drawn, or a few seconds after a start on another screen; the exam bar loads with an exam.
export const QplEventsHost = onDemand(async () => {
  await afterFirstMapRender();
  return (await import('./chunks/qplEventsHost')).QplEventsHost;
});
export const ShellMessageBoxes = onDemand(async () => {
  await afterFirstMapRender();
  return (await import('./chunks/shellMessageBoxes')).ShellMessageBoxes;
});
export const ExamStatusBar = onDemand(async () => (await import('./chunks/examStatusBar')).ExamStatusBar);
