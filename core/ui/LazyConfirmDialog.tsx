import { onDemand } from './onDemand';

/** The modal question, whose code loads the first time one is asked; it is open while mounted. */
export const ConfirmDialog = onDemand(async () => (await import('./ConfirmDialog')).ConfirmDialog);
