import QRCode from 'qrcode';
import { getSharePlaylistUrl, getShareUrl } from '../../core/env';
import type { ShareType } from './useCreateShareMutation';

/** The address a share token opens: the backend base, "/share" or "/share-playlist", the token. */
export const shareLink = (type: ShareType, token: string): string =>
  `${type === 'scene' ? getShareUrl() : getSharePlaylistUrl()}/${token}`;

export const shareQrCode = (link: string): Promise<string> => QRCode.toDataURL(link, { width: 300 });
