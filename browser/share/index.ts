export { ShareDialog, type ShareDialogProps } from './ShareDialog';
export { useCreateShareMutation, type ShareRequest, type ShareType } from './useCreateShareMutation';
