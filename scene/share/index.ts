export { ShareRoute, SharePlaylistRoute } from './shareRoutesOnDemand';
export { ShareDialog } from './LazyShareDialog';
export type { ShareDialogProps } from './ShareDialog';
export { useCreateShareMutation, type ShareRequest, type ShareType } from './useCreateShareMutation';
