import { getApiUrl } from '../../env';
import { getNetworkStatus, isAndroidPlatform } from '../../platform';
import { NativeFilesystem } from '../files/NativeFilesystem';
import { createFirstStartUrls } from './downloadOptions';
import { DownloadHandlerFactory, OfflineContentManager } from './OfflineContentManager';

/** The app's one first-start content manager, on its own data-directory file service. */
export const offlineContentManager = new OfflineContentManager(
  new DownloadHandlerFactory(
    createFirstStartUrls(getApiUrl()),
    { fs: new NativeFilesystem('Data'), getNetworkStatus: () => getNetworkStatus() },
    isAndroidPlatform(),
  ),
);
