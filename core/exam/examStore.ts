import { create } from 'zustand';

export interface ExamStore {
  isExamActive: boolean;
  isExamModalOpen: boolean;
  startExam: () => void;
  endExam: () => void;
  openExamModal: () => void;
  closeExamModal: () => void;
}

/** One exam store for the whole renderer; it lives outside the component tree. */
export const useExamStore = create<ExamStore>()((set) => ({
  isExamActive: false,
  isExamModalOpen: false,
  startExam: () => set({ isExamActive: true, isExamModalOpen: false }),
  // The start dialog keeps whatever state it has when an exam ends.
  endExam: () => set({ isExamActive: false }),
  openExamModal: () => set({ isExamModalOpen: true }),
  closeExamModal: () => set({ isExamModalOpen: false }),
}));
