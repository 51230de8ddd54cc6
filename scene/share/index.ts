export { ShareRoute } from './ShareRoute';
export { SharePlaylistRoute } from './SharePlaylistRoute';
export { ShareDialog as ShareDialogContent, type ShareDialogProps } from './ShareDialog';
export { useCreateShareMutation, type ShareRequest, type ShareType } from './useCreateShareMutation';
