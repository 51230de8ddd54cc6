import type { ComponentType } from 'react';
import type { ConfirmDialog } from '../../core/ui';
import { suppliedPart, supplyPart } from '../../core/ui/suppliedPart';
import type { QplEventDialog, SearchDialog, SettingsDialogProps } from '../../browser';
import type { GraphicDialog, SpreadCarousel } from '../../map';
import type { NoteEditor, ShareDialog } from '../../scene';
import type { ExamModalProps } from '../../desktop/exam';
import type { MessageBoxModal } from '../../desktop/dialogs';

// Only types and the small registry come in statically: the component tests supply the same parts
// before their modules, and mocks, load.

/** The header's settings dialog, mounted from its first opening on so that an unsent link survives closing it. */
export const SettingsDialog = suppliedPart<SettingsDialogProps>('SettingsDialog', {
  wanted: (props) => props.isOpen,
});

/** The start dialog of an exam, mounted from its first opening on so that it closes as it opened. */
export const ExamModal = suppliedPart<ExamModalProps>('ExamModal', { wanted: (props) => props.isOpen });

/** The loader of a place: its component takes the props that the place takes. */
type Part<C> = C extends (props: infer P) => unknown ? () => Promise<ComponentType<P>> : never;

const PARTS: {
  SettingsDialog: Part<typeof SettingsDialog>;
  ConfirmDialog: Part<typeof ConfirmDialog>;
  ShareDialog: Part<typeof ShareDialog>;
  SearchDialog: Part<typeof SearchDialog>;
  QplEventDialog: Part<typeof QplEventDialog>;
  GraphicDialog: Part<typeof GraphicDialog>;
  NoteEditor: Part<typeof NoteEditor>;
  SpreadCarousel: Part<typeof SpreadCarousel>;
  ExamModal: Part<typeof ExamModal>;
  MessageBoxModal: Part<typeof MessageBoxModal>;
} = {
  // Each comes in a chunk of its own, the first time it is shown: code the dialogs share comes once.
  SettingsDialog: async () => (await import('./chunks/settingsDialog')).SettingsDialog,
  ConfirmDialog: async () => (await import('./chunks/confirmDialog')).ConfirmDialogContent,
  ShareDialog: async () => (await import('./chunks/shareDialog')).ShareDialogContent,
  SearchDialog: async () => (await import('./chunks/searchDialog')).SearchDialogContent,
  QplEventDialog: async () => (await import('./chunks/qplEventDialog')).QplEventDialogContent,
  GraphicDialog: async () => (await import('./chunks/graphicDialog')).GraphicDialogContent,
  NoteEditor: async () => (await import('./chunks/noteEditor')).NoteEditorContent,
  SpreadCarousel: async () => (await import('./chunks/spreadViewer')).SpreadViewerContent,
  ExamModal: async () => (await import('./chunks/examModal')).ExamModal,
  MessageBoxModal: async () => (await import('./chunks/messageBoxModal')).MessageBoxModalContent,
};

/** Tells each place that a feature holds where its code comes from; the start-up calls it before the first render. */
export function supplyParts(): void {
  for (const [name, load] of Object.entries(PARTS)) supplyPart(name, load);
}
