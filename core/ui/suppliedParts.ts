import type { ConfirmDialogProps } from './ConfirmDialog';
import { suppliedPart } from './suppliedPart';

// The UI kit's places whose code app/ loads on demand.

/** The modal question; open while mounted. */
export const ConfirmDialog = suppliedPart<ConfirmDialogProps>('ConfirmDialog');
