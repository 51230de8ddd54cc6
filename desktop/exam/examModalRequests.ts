import { useEffect } from 'react';
import { useExamStore } from '../../core/exam';

/** The window event through which a control elsewhere (the settings dialog) opens the start dialog. */
export const EXAM_OPEN_MODAL_EVENT = 'rizir:examMode.openModal';

/** Asks for the start dialog; the layout's listener opens it. */
export function requestExamModal(target: EventTarget = window): void {
  target.dispatchEvent(new Event(EXAM_OPEN_MODAL_EVENT));
}

/** Opens the start dialog on every request while the caller is mounted. */
export function useExamModalRequests(target: EventTarget = window): void {
  useEffect(() => {
    const open = (): void => useExamStore.getState().openExamModal();
    target.addEventListener(EXAM_OPEN_MODAL_EVENT, open);
    return () => target.removeEventListener(EXAM_OPEN_MODAL_EVENT, open);
  }, [target]);
}
