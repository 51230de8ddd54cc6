/*
 * Checks the two flags of the exam store, exam running and dialog open, by calling its real
 * actions. The store is one object shared by these tests, so both flags are put back before each
 * of them; setState merges, which leaves the actions in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useExamStore } from './examStore';

const state = () => useExamStore.getState();

describe('exam store', () => {
  beforeEach(() => useExamStore.setState({ isExamActive: false, isExamModalOpen: false }));

  it('starts with no exam and the dialog closed', () => {
    expect(state()).toMatchObject({ isExamActive: false, isExamModalOpen: false });
  });

  it.each([
    ['startExam closes an open dialog', true, 'startExam', { isExamActive: true, isExamModalOpen: false }],
    ['endExam leaves an open dialog open', true, 'endExam', { isExamActive: false, isExamModalOpen: true }],
    [
      'openExamModal only opens the dialog',
      false,
      'openExamModal',
      { isExamActive: false, isExamModalOpen: true },
    ],
    [
      'closeExamModal only closes it',
      true,
      'closeExamModal',
      { isExamActive: false, isExamModalOpen: false },
    ],
  ] as const)('%s', (_name, dialogOpen, operation, expected) => {
    useExamStore.setState({ isExamModalOpen: dialogOpen });
    // The literal types from `as const` let this indexed call type-check.
    state()[operation]();
    expect(state()).toMatchObject(expected);
  });

  it('endExam after startExam keeps a dialog opened meanwhile', () => {
    state().startExam();
    // Opened after the start, because startExam itself closes the dialog.
    state().openExamModal();
    state().endExam();
    expect(state()).toMatchObject({ isExamActive: false, isExamModalOpen: true });
  });
});
