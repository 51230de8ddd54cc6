import { useEffect, useRef } from 'react';
import { createLogger } from '../log';
import { examNotifier, type ExamNotifier, type StopExamWatch } from './examNotifications';

const log = createLogger('orbisk:exam');

const logFailure = (what: string) => (error: unknown) => log.error('%s failed: %O', what, error);

/**
 * Keeps the Android warning in step with the exam: shown while the app is in the background during
 * an exam, withdrawn when the app returns or the exam ends. Does nothing on other platforms.
 */
export function useExamNotification(isExamActive: boolean, notifier: ExamNotifier = examNotifier): void {
  // The watcher reads this at every app-state change, so it never needs a restart.
  const activeRef = useRef(isExamActive);

  useEffect(() => {
    activeRef.current = isExamActive;
    if (!isExamActive) notifier.cancelExamNotification().catch(logFailure('Cancelling the exam warning'));
  }, [isExamActive, notifier]);

  useEffect(() => {
    let stop: StopExamWatch | undefined;
    let removed = false;
    const start = async (): Promise<void> => {
      await notifier.setupExamNotifications();
      const stopWatch = await notifier.watchExamAppState(() => activeRef.current);
      if (removed) await stopWatch?.();
      else stop = stopWatch;
    };
    start().catch(logFailure('Starting the exam warnings'));
    return () => {
      removed = true;
      const done = stop ? stop() : notifier.cancelExamNotification();
      done.catch(logFailure('Stopping the exam warnings'));
    };
  }, [notifier]);
}
