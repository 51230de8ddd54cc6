/*
 * Builds the frame around each routed screen: header, notifications panel, the screen itself, the
 * exam bar, and the hosts for message boxes and exam events. The breakpoint hook and the exam
 * store decide which parts show; in mini map mode the header and the notifications panel are left
 * out.
 */
import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { NotificationsPanel } from '../browser/notifications';
import { backendBaseUrl } from '../core/env';
import { useExamStore } from '../core/exam';
import { useExamModalRequests } from '../desktop/exam';
import { AppHeader } from './AppHeader';
import { ExamNotificationWatch, ExamStatusBar, QplEventsHost, ShellMessageBoxes } from './splitPoints';
import styles from './AppLayout.module.css';
import { useBreakpoints, EXAM_BAR_RESERVE_PX, fontFamilyCss } from '../core/ui';

const BOTTOM_INSET = 'var(--safe-area-inset-bottom, 0px)';

/** The room kept free at the bottom: the safe-area inset, and during an exam room for its bar. */
export const bottomSpace = (examActive: boolean): string =>
  examActive ? `max(${EXAM_BAR_RESERVE_PX}px, ${BOTTOM_INSET})` : BOTTOM_INSET;

export function AppLayout({ children }: { children?: ReactNode }) {
  const { miniMap } = useBreakpoints();
  const isExamActive = useExamStore((s) => s.isExamActive);
  useExamModalRequests();
  // Dialogs and popovers render into the body, outside the frame; they take the same font.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the first picture already has the font
    // and no body margin.
    document.body.style.fontFamily = fontFamilyCss('sans');
    document.body.style.margin = '0';
  }, []);
  // bottomSpace takes the larger of the two values, not their sum, so the bar's reserve also
  // covers the inset.
  const frameStyle: CSSProperties = {
    fontFamily: fontFamilyCss('sans'),
    paddingBottom: bottomSpace(isExamActive),
  };
  // The "or undefined" drops the data-mini-map attribute when the mode is off; false would be
  // written out as the text "false" and still match a selector for its presence.
  return (
    <div
      className={styles.frame}
      style={frameStyle}
      data-mini-map={miniMap || undefined}
      data-backend-base={backendBaseUrl}
    >
      {miniMap ? null : <AppHeader />}
      <div className={styles.body}>
        {miniMap ? null : <NotificationsPanel />}
        <QplEventsHost />
        <main className={styles.screen}>{children}</main>
      </div>
      {isExamActive ? <ExamStatusBar /> : null}
      <ShellMessageBoxes />
      <ExamNotificationWatch active={isExamActive} />
    </div>
  );
}
