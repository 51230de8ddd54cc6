import type { ExamBarView } from './examBarLogic';
import { twoDigitSeconds } from './examClock';
import { EXAM_RED_AFTER_SECONDS } from './examTypes';

export type ExamBarTextKey =
  | 'rizir:examMode.textGreen'
  | 'rizir:examMode.textOrangeRecovery'
  | 'rizir:examMode.textOrangeAway'
  | 'rizir:examMode.textRed';

export interface ExamBarDisplay {
  textKey: ExamBarTextKey;
  /** The seconds of the status text and the badge, at least two digits; absent for green and red texts. */
  seconds?: string;
  badge?: { icon: 'Timer-02' | 'Timer'; seconds: string };
}

/** What the bar writes for a state: its status text and its badge. */
export function examBarDisplay(view: ExamBarView): ExamBarDisplay {
  if (view.status === 'green') return { textKey: 'rizir:examMode.textGreen' };
  if (view.status === 'red')
    return { textKey: 'rizir:examMode.textRed', badge: { icon: 'Timer', seconds: '00' } };
  const recovering = view.recoverySecondsLeft !== null;
  const seconds = twoDigitSeconds(
    recovering ? (view.recoverySecondsLeft ?? 0) : Math.max(0, EXAM_RED_AFTER_SECONDS - view.awaySeconds),
  );
  return {
    textKey: recovering ? 'rizir:examMode.textOrangeRecovery' : 'rizir:examMode.textOrangeAway',
    seconds,
    badge: { icon: 'Timer-02', seconds },
  };
}
