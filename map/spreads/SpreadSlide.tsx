/*
 * Shows one spread picture, lays clickable map frames over it and offers downloads for maps that a
 * native device lacks. The source comes from the backend or from storage, depending on the
 * connection and on whether the spread's own map is stored. Once the picture has loaded, its
 * natural size gives the frames their coordinate system, and `buildDisplayFrames` turns the rings
 * into positions and states. Clicking a frame navigates to its map, while the download button
 * hands the map to the queue, whose state then flows back into the frames.
 */
import clsx from 'clsx';
import { useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { CircularProgressbar } from 'react-circular-progressbar';
import 'react-circular-progressbar/dist/styles.css';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { createLogger } from '../../core/log';
import { PlaylistProcessState, useMapManager, useMapStorage, usePlaylistProcess } from '../../core/offline';
import { isNative } from '../../core/platform';
import { useNetworkStatus } from '../../core/state';
import { ConfirmDialog, Icon, Spinner, useBreakpoints, usePlatformSource } from '../../core/ui';
import { buildDisplayFrames, frameButtonOffset, type SlideFrame } from './slideLogic';
import { SpreadFrameHighlight } from './SpreadFrameHighlight';
import styles from './Spreads.module.css';

const log = createLogger('orbisk:spreads');

/**
 * How long after the queue falls idle with the map stored a placeholder answer is still doubted.
 */
const JUST_DOWNLOADED_MS = 2000;
const FLASH_MS = 1000;
/**
 * Counted on top of the first request, so one load asks at most three times.
 */
const PLACEHOLDER_RETRIES = 2;
const PLACEHOLDER_RETRY_MS = 50;

const isPlaceholder = (src: string): boolean => src.startsWith('data:image/svg+xml');

/**
 * An abort during the wait clears the timer and leaves the promise pending, so the awaiting code
 * does not continue. A signal that was aborted beforehand fires no further event; the timer then
 * runs out, and the caller has to check `aborted` itself.
 */
const wait = (ms: number, signal: AbortSignal): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });

export interface SpreadSlideProps {
  url: string;
  /**
   * Zero-based; the alt text counts from one.
   */
  index: number;
  /**
   * Order matters: the ring at position i belongs to `imgRefs[i]`, and to the spread's own id
   * where that entry is absent.
   */
  frames: SlideFrame[];
  /**
   * Names the spread and is also a map id, which is why it can be looked up in the storage.
   */
  id: number;
  isActiveSlide: boolean;
}

/** One spread: its picture with the map frames over it, and download controls for maps not on the device. */
export function SpreadSlide({ url, index, frames, id, isActiveSlide }: SpreadSlideProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // A connection state that is not yet known counts as offline.
  const online = useNetworkStatus().isOnline === true;
  const { storage } = useMapStorage();
  const queue = usePlaylistProcess();
  const { sm, md } = useBreakpoints();
  const { getSpreadPage } = useMapManager();
  const native = isNative();
  const downloaded = storage.has(id);
  const [offlineNotice, setOfflineNotice] = useState(false);

  // Right after a download the file may not be readable yet; the picture is then asked again.
  const [justDownloaded, setJustDownloaded] = useState(false);
  // Also true on mount for a map stored long ago, so the retry window opens then as well, not just
  // after a real download.
  const idleAndStored = queue.state === PlaylistProcessState.IDLE && downloaded;
  useEffect(() => {
    if (!idleAndStored) return;
    setJustDownloaded(true);
    const timer = setTimeout(() => setJustDownloaded(false), JUST_DOWNLOADED_MS);
    // Closes the window at once when the queue starts again or the map is removed, instead of
    // leaving it to the timer.
    return () => {
      clearTimeout(timer);
      setJustDownloaded(false);
    };
  }, [idleAndStored]);

  const loadStored = useCallback(
    async (signal: AbortSignal): Promise<string> => {
      let answer = await getSpreadPage(id);
      // Outside the window a placeholder is accepted as the answer, since the map may really be
      // absent. `justDownloaded` is the value captured when this function was created, so a
      // running load keeps its retries even if the window closes meanwhile.
      for (let retry = 0; retry < PLACEHOLDER_RETRIES && justDownloaded && isPlaceholder(answer); retry++) {
        await wait(PLACEHOLDER_RETRY_MS, signal);
        // Covers a signal aborted while `getSpreadPage` was still running, and saves a request
        // nobody waits for.
        if (signal.aborted) break;
        answer = await getSpreadPage(id);
      }
      return answer;
    },
    [getSpreadPage, id, justDownloaded],
  );
  const platformSource = usePlatformSource(url, loadStored);
  // Online without the map, the backend picture is used directly. Otherwise the platform's source
  // wins, with the backend address filling in while there is none.
  const src = online && !downloaded ? url : (platformSource ?? url);
  const placeholder = isPlaceholder(src);

  // The natural size belongs to the picture of this id; another id starts unknown again.
  const [picture, setPicture] = useState<{ id: number; width: number; height: number } | null>(null);
  // Without the id check, a reused slide would scale its new frames by the previous picture's
  // size.
  const naturalSize = picture?.id === id ? picture : null;
  const loaded = naturalSize !== null;

  const [flash, setFlash] = useState(false);
  // Flashes the frames when the slide becomes active or its picture arrives, whichever is later.
  // `loaded` is a boolean, so a second load of the same spread does not flash again.
  useEffect(() => {
    if (!isActiveSlide || !loaded) return;
    setFlash(true);
    const timer = setTimeout(() => setFlash(false), FLASH_MS);
    return () => {
      clearTimeout(timer);
      setFlash(false);
    };
  }, [isActiveSlide, loaded]);

  // `currentId` counts only while the queue is downloading.
  const downloadingId = queue.state === PlaylistProcessState.DOWNLOADING ? queue.currentId : null;
  const displayFrames = useMemo(
    () =>
      buildDisplayFrames(frames, {
        spreadId: id,
        naturalSize,
        offset: frameButtonOffset({ sm, md }),
        native,
        // The memo compares `storage` by identity, so a newly stored map shows up here only when
        // the context supplies a new map object.
        isDownloaded: (mapId) => storage.has(mapId),
        downloadingId,
      }),
    [frames, id, naturalSize, sm, md, native, storage, downloadingId],
  );

  // One stable handler per frame, so that the memoised highlights draw again only when their looks change.
  const frameClicks = useMemo(
    () =>
      displayFrames.map((frame) => () => {
        // A map missing on a native device cannot be opened; on the web each frame navigates.
        if (native && !storage.has(frame.imageRef)) return;
        void navigate(`/map/${frame.imageRef}`);
      }),
    [displayFrames, native, storage, navigate],
  );

  // Offline, only the notice opens. A failed download is logged and not shown to the user.
  const startDownload = (mapId: number) => {
    if (!online) {
      setOfflineNotice(true);
      return;
    }
    queue
      .downloadImages([mapId])
      .catch((error: unknown) => log.error('Downloading map %d failed: %O', mapId, error));
  };

  // The aspect is set only once the size is known: 2400 by 1600 gives 1.5. The load handler raises
  // both sides to at least 1, so the division never meets zero.
  const boxStyle = {
    // At most 90 % of the viewport, and less where the box's bar and caption would push it off screen.
    '--spread-cap': placeholder ? '20vh' : 'min(90vh, calc(100vh - 104px))',
    ...(naturalSize && { '--spread-aspect': naturalSize.width / naturalSize.height }),
  } as CSSProperties;

  // The `viewBox` uses natural pixels and stretches with the box, so ring points need no
  // rescaling. Handlers are matched by position in `displayFrames`, not by `frame.key`, because
  // empty rings are left out and the two can differ.
  return (
    <div className={styles.slide} data-spread-id={id}>
      <div className={clsx(styles.pictureBox, naturalSize && styles.sized)} style={boxStyle}>
        <img
          className={styles.picture}
          src={src}
          alt={`Slide ${index + 1}`}
          draggable={false}
          // The spread on screen first; its neighbours are only there for paging.
          fetchPriority={isActiveSlide ? 'high' : 'low'}
          onLoad={(event) =>
            setPicture({
              id,
              width: Math.max(1, event.currentTarget.naturalWidth),
              height: Math.max(1, event.currentTarget.naturalHeight),
            })
          }
        />
        {/* Frames are in the pixels of the spread picture; over the missing-picture stand-in they have no place. */}
        {naturalSize && !placeholder && (
          <>
            <svg
              className={styles.frames}
              viewBox={`0 0 ${naturalSize.width} ${naturalSize.height}`}
              preserveAspectRatio="none"
            >
              {displayFrames.map((frame, i) => (
                <SpreadFrameHighlight
                  key={frame.key}
                  normalizedCoordinates={frame.normalizedCoordinates}
                  showHighlight={flash && isActiveSlide}
                  isMissingImage={frame.isMissingImage}
                  onClick={frameClicks[i]!}
                />
              ))}
            </svg>
            {displayFrames.map((frame) => {
              // Percentages keep the control in place at any display size. With an offset of 120,
              // a far corner at (900, 700) in a 2400 by 1600 picture gives 32.5 % and 36.25 %.
              const position = { left: `${frame.leftPercent}%`, top: `${frame.topPercent}%` };
              if (frame.isMissingImage)
                return (
                  <button
                    key={frame.key}
                    type="button"
                    className={styles.frameDownload}
                    style={position}
                    title={t('description.download')}
                    onClick={() => startDownload(frame.imageRef)}
                  >
                    <Icon name="Neigung_Grade" size={32} />
                  </button>
                );
              // Never true together with the button above, because a map being fetched is not
              // marked missing.
              if (downloadingId === frame.imageRef)
                return (
                  <span key={frame.key} className={styles.frameProgress} style={position}>
                    {queue.progress <= 0 ? (
                      <Spinner />
                    ) : (
                      <CircularProgressbar value={queue.progress} strokeWidth={8} />
                    )}
                  </span>
                );
              return null;
            })}
          </>
        )}
      </div>
      {placeholder && <p className={styles.note}>{t('rizir:mix.firstDownloadMap')}</p>}
      {offlineNotice && (
        <ConfirmDialog message={t('description.notAllowed3')} onConfirm={() => setOfflineNotice(false)} />
      )}
    </div>
  );
}
