import { afterFirstMapRender } from '../../core/state';
import { onDemand } from '../../core/ui';

// The layout's parts that a start does not show: the student-management events, the desktop
// shell's message boxes (both read what is pending when they come) and the Android exam warning
// load once the first map is drawn, or a few seconds after a start on another screen; the exam bar
// loads with an exam.
export const QplEventsHost = onDemand(async () => {
  await afterFirstMapRender();
  return (await import('./chunks/qplEventsHost')).QplEventsHost;
});
export const ShellMessageBoxes = onDemand(async () => {
  await afterFirstMapRender();
  return (await import('./chunks/shellMessageBoxes')).ShellMessageBoxes;
});
export const ExamNotificationWatch = onDemand(async () => {
  await afterFirstMapRender();
  return (await import('./chunks/examNotificationWatch')).ExamNotificationWatch;
});
// Sign-in redirects and deep links reach native platforms only; the web never loads their code.
export const AppUrlListener = onDemand(async () => (await import('./chunks/appUrlListener')).AppUrlListener);
export const ExamStatusBar = onDemand(async () => (await import('./chunks/examStatusBar')).ExamStatusBar);
