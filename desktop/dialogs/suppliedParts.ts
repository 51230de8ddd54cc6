import { suppliedPart } from '../../core/ui';
import type { MessageBoxModalProps } from './MessageBoxModal';

/** The modal of a shell's message box; its code comes with the first box. */
export const MessageBoxModal = suppliedPart<MessageBoxModalProps>('MessageBoxModal');
