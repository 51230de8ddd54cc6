/*
 * Runs a playlist's download or deletion through the shared queue and shows the matching view: the
 * children, a progress overlay, a size question or a retry dialog. A parent starts the work
 * through the ref handle. A download first counts the missing maps and fetches their size, then
 * begins at once or waits for the user's consent, and only then asks for a token and hands the ids
 * to the queue. Both paths run their steps through one wrapper that raises a flag and turns
 * failures into the retry dialog. What is already on the device comes from the map storage's keys.
 */
import { useCallback, useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { createLogger } from '../../log';
import { getNetworkStatus, isDesktop } from '../../platform';
import { BusyOverlay, ConfirmDialog } from '../../ui';
import { usePlaylistItems, type PlaylistEntry } from '../../userData';
import { formatBytes } from '../formatting';
import { usePlaylistProcess } from '../queue/PlaylistProcessContext';
import { PlaylistProcessState } from '../queue/PlaylistQueue';
import { useMapStorage } from '../storage/MapStorageContext';
import { findMissingMaps, findStoredMaps } from './missingMaps';
import { PlaylistDownloadConfirm } from './PlaylistDownloadConfirm';
import { PlaylistDownloadOverlay } from './PlaylistDownloadOverlay';

const log = createLogger('orbisk:PlaylistDownloader');

/**
 * Failed queue steps end in a dialog or the log and do not reject these promises. startDownload
 * also resolves as soon as the size question is shown, so its end does not mean that the maps are
 * there.
 */
export interface PlaylistDownloaderHandle {
  startDownload(): Promise<void>;
  startDeletion(): Promise<void>;
}

export interface PlaylistDownloaderProps {
  playlistId: string;
  children?: ReactNode;
  ref?: Ref<PlaylistDownloaderHandle>;
  /** The entries of the playlist; by default read from the playlist tree. */
  items?: ReadonlyArray<PlaylistEntry & { available?: boolean }>;
}

/** Takes a whole playlist offline or off the device, with its size question, progress and retry. */
export function PlaylistDownloader({
  playlistId,
  children,
  ref,
  items: givenItems,
}: PlaylistDownloaderProps) {
  const { t, i18n } = useTranslation();
  // Hooks must run on each render, so with given items the call stays and passes null instead of
  // the id.
  const loadedItems = usePlaylistItems(givenItems ? null : playlistId);
  // While the tree is loading the list is empty, and a start then finds nothing to do. The memo
  // keeps that empty array the same object between renders, which keeps the callbacks below
  // stable.
  const items = useMemo(() => givenItems ?? loadedItems ?? [], [givenItems, loadedItems]);
  const { storage, prepareMapDownloadToken } = useMapStorage();
  const queue = usePlaylistProcess();
  const [busy, setBusy] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [asking, setAsking] = useState(false);
  const [error, setError] = useState('');
  const [summary, setSummary] = useState({ count: 0, sizePretty: '' });

  // The set is rebuilt only when storage becomes a different object; a change inside the same
  // object would not show here.
  const stored = useMemo(() => new Set(storage.keys()), [storage]);

  /** Runs a step under a flag; a failure ends in the retry dialog and reports false. */
  const wrapped = useCallback(
    async (flag: (on: boolean) => void, step: () => Promise<void>): Promise<boolean> => {
      flag(true);
      try {
        await step();
        return true;
      } catch (failure) {
        log.error('Could not download image: %O', failure);
        setError(t('description.errorDownloadPlaylist'));
        return false;
      } finally {
        flag(false);
      }
    },
    [t],
  );

  const download = useCallback(async () => {
    setAsking(false);
    await wrapped(setOverlay, async () => {
      const missing = findMissingMaps(items, stored);
      // The list is computed afresh because the user may answer the question much later, when the
      // maps may have arrived by other means.
      if (missing.length === 0) return;
      await prepareMapDownloadToken(missing);
      await queue.downloadImages(missing);
    });
  }, [wrapped, items, stored, prepareMapDownloadToken, queue]);

  const start = useCallback(
    async (retry: boolean) => {
      // A local variable carries the count past the step, since the summary state set inside it is
      // not visible to this closure.
      let count = 0;
      const sized = await wrapped(setBusy, async () => {
        const missing = findMissingMaps(items, stored);
        count = missing.length;
        if (count === 0) {
          setSummary({ count: 0, sizePretty: '' });
          return;
        }
        const size = await queue.fetchDownloadSize(missing);
        setSummary({ count, sizePretty: formatBytes(size, i18n.language) });
      });
      // After a failure only the retry dialog shows: a second job never starts behind it.
      if (!sized || count === 0) return;
      // An unknown network counts as not being on Wi-Fi, so off the desktop the user is asked
      // rather than charged for mobile data.
      const { isWifi } = await getNetworkStatus().catch(() => ({ isWifi: false }));
      // A retry skips the question, as the user has just confirmed a dialog.
      if (retry || isWifi || isDesktop()) await download();
      else setAsking(true);
    },
    [wrapped, items, stored, queue, i18n.language, download],
  );

  const startDeletion = useCallback(async () => {
    await wrapped(setOverlay, async () => {
      // Only ids present in storage go to the queue: with items 1, 2, 2 and stored maps 2 and 3,
      // the list is just 2.
      const ids = findStoredMaps(items, stored);
      setSummary({ count: ids.length, sizePretty: '' });
      // A failed deletion shows in the queue's state; the downloader asks nothing.
      await queue
        .deleteImages(ids)
        .catch((failure: unknown) => log.error('Could not delete maps: %O', failure));
    });
  }, [wrapped, items, stored, queue]);

  const abort = useCallback(() => {
    void wrapped(setBusy, async () => {
      // The overlay closes first, so the children return under the busy indicator while the queue
      // finishes cancelling.
      setOverlay(false);
      await queue.cancelDownloadDelete();
    });
  }, [wrapped, queue]);

  useImperativeHandle(ref, () => ({ startDownload: () => start(false), startDeletion }), [
    start,
    startDeletion,
  ]);

  // The overlay replaces the children, which are therefore unmounted while a job is shown and lose
  // their local state. Deletion shows the queue's plain progress, other states the combined figure
  // over all maps in the job.
  return (
    <>
      {overlay ? (
        <PlaylistDownloadOverlay
          state={queue.state}
          count={summary.count}
          progress={queue.state === PlaylistProcessState.DELETING ? queue.progress : queue.combinedProgress}
          size={summary.sizePretty}
          estimatedTime={queue.estimatedTimeMS}
          handleAbort={abort}
        />
      ) : (
        <>
          {children}
          <BusyOverlay active={busy} />
        </>
      )}
      {asking && (
        <PlaylistDownloadConfirm
          count={summary.count}
          size={summary.sizePretty}
          onConfirm={() => void download()}
          onCancel={() => setAsking(false)}
        />
      )}
      {error !== '' && (
        <ConfirmDialog
          message={error}
          confirmText={t('description.retry')}
          onConfirm={() => {
            setError('');
            void start(true);
          }}
          onCancel={() => {
            setError('');
            setOverlay(false);
          }}
        />
      )}
    </>
  );
}
