/*
 * Keeps the app behind a status screen until the first-start content is on the device. The gate is
 * a small state machine: its effect combines the network status with what the manager reports
 * missing, and each change of state runs the effect again until it finishes, fails or has to wait
 * for the network or the user. Download progress comes in through a listener. The screen component
 * only turns the current state into a view and hands a forced start back through a callback.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CircularProgressbar } from 'react-circular-progressbar';
import 'react-circular-progressbar/dist/styles.css';
import { useTranslation } from 'react-i18next';
import { createLogger } from '../../log';
import { isDesktop, isIos } from '../../platform';
import { useNetworkStatus } from '../../state';
import { Spinner } from '../../ui';
import type { DownloadProgress } from '../files/NativeFilesystem';
import { ProductLogo } from '../ProductLogo';
import { OfflineDataPrompt } from './OfflineDataPrompt';
import type { MissingSize, OfflineContentManager } from './OfflineContentManager';
import styles from './OfflineDataGate.module.css';

const log = createLogger('orbisk:OfflineDataGate');

/**
 * The gate starts at undefined and may wait in notConnected or waitingForWifi before ready. After
 * working comes finished or error, and neither is left again while the gate stays mounted.
 */
export const OfflineDataState = {
  undefined: 0,
  notConnected: 1,
  waitingForWifi: 2,
  ready: 3,
  working: 4,
  finished: 5,
  error: 6,
} as const;
export type OfflineDataState = (typeof OfflineDataState)[keyof typeof OfflineDataState];

const STATE_NAMES = Object.fromEntries(
  Object.entries(OfflineDataState).map(([name, value]) => [value, name]),
);

export interface GatePlatform {
  desktop: boolean;
  ios: boolean;
}

/** The last progress event as the working screen shows it: the entry's own name, per cent. */
export function toShownProgress(event: DownloadProgress): DownloadProgress {
  // Cuts at both kinds of separator: "images/stamps/stamps.zip" with progress 0.5 becomes
  // "stamps.zip" with 50.
  const name = event.uri.split(/[/\\]/).pop() ?? event.uri;
  return { ...event, uri: name, progress: event.progress * 100 };
}

/**
 * Holds the app back until the first-start content is present and current. The desktop counts as
 * Wi-Fi; a failed check or download ends on the error screen instead of a spinner that never ends.
 */
export function OfflineDataGate({
  manager,
  children,
  platform = { desktop: isDesktop(), ios: isIos() },
}: {
  manager: OfflineContentManager;
  children?: ReactNode;
  platform?: GatePlatform;
}) {
  const { isOnline, isWifi: reportedWifi } = useNetworkStatus();
  // Without a Wi-Fi flag the connection counts as mobile data: the user is asked, nothing waits.
  const isWifi = platform.desktop ? isOnline : reportedWifi === true;
  const [state, setRawState] = useState<OfflineDataState>(OfflineDataState.undefined);
  const [missing, setMissing] = useState<MissingSize>({ bytes: 0, incomplete: false });
  const [last, setLast] = useState<DownloadProgress | undefined>();
  // A ref rather than state, so that a repeated effect run sees the change at once. It is not
  // reset, so one mounted gate starts at most one download.
  const downloading = useRef(false);

  // The dependency is platform.ios, not the platform object: its default is built anew on every
  // render and would rerun the effect each time.
  useEffect(() => {
    // While the connection is still unknown nothing is decided and the spinner stays.
    if (isOnline === undefined) return;
    // Cleared by the cleanup, so a check that answers after the network or the state has changed
    // cannot overwrite the newer decision.
    let current = true;
    const setState = (next: OfflineDataState): void => {
      log.debug('Setting state %s', STATE_NAMES[next]);
      setRawState(next);
    };
    const evaluate = async (): Promise<void> => {
      if (
        state === OfflineDataState.undefined ||
        state === OfflineDataState.notConnected ||
        state === OfflineDataState.waitingForWifi
      ) {
        // Only the first pass asks whether anything is missing; later passes already know it and
        // go on to the network branches. Content that is present finishes even without a
        // connection.
        if (state === OfflineDataState.undefined && !(await manager.isDataMissing())) {
          if (current) setState(OfflineDataState.finished);
        } else if (!isOnline) {
          if (current) setState(OfflineDataState.notConnected);
        } else if (!isWifi || platform.ios) {
          // The prompt needs the size. If Wi-Fi comes up while it is shown, the effect runs again
          // and moves to ready without the user, except on iOS.
          const size = await manager.getMissingDataSize();
          if (current) {
            setMissing(size);
            setState(OfflineDataState.waitingForWifi);
          }
        } else if (current) {
          setState(OfflineDataState.ready);
        }
      } else if (state === OfflineDataState.ready && !downloading.current) {
        // Started downloads run to their end, whatever later evaluations do.
        downloading.current = true;
        // This change reruns the effect and clears current, which is why the steps from here on
        // set the state without testing it.
        setState(OfflineDataState.working);
        manager.attachListener((event) => setLast(toShownProgress(event)));
        log.debug('Start downloading data ...');
        // Needs its own catch: by now current is false, so the handler below would log the error
        // but not show it.
        try {
          await manager.download();
          log.debug('Downloading data finished');
          setState(OfflineDataState.finished);
        } catch (error) {
          console.error('Could not download the offline data', error);
          setState(OfflineDataState.error);
        }
      }
    };
    evaluate().catch((error: unknown) => {
      console.error('Could not check the offline data', error);
      if (current) setState(OfflineDataState.error);
    });
    return () => {
      current = false;
    };
  }, [state, isOnline, isWifi, manager, platform.ios]);

  return (
    <OfflineDataScreen
      state={state}
      missing={missing}
      last={last}
      ios={platform.ios}
      wifi={isWifi === true}
      onForceDownload={() => setRawState(OfflineDataState.ready)}
    >
      {children}
    </OfflineDataScreen>
  );
}

/** The screen of each gate state. */
export function OfflineDataScreen({
  state,
  missing,
  last,
  ios,
  wifi,
  onForceDownload,
  children,
}: {
  state: OfflineDataState;
  missing: MissingSize;
  last: DownloadProgress | undefined;
  ios: boolean;
  wifi: boolean;
  onForceDownload: () => void;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  switch (state) {
    case OfflineDataState.finished:
      return <>{children}</>;
    case OfflineDataState.waitingForWifi:
      return (
        <OfflineDataPrompt
          dataSize={missing.bytes}
          sizeUnknown={missing.incomplete}
          ios={ios}
          wifi={wifi}
          forceDownload={onForceDownload}
        />
      );
    case OfflineDataState.notConnected:
      return (
        <div className={styles.column}>
          <ProductLogo className={styles.logo} />
          <p className={styles.text}>{t('description.noInternetStart')}</p>
        </div>
      );
    case OfflineDataState.error:
      return (
        <div className={styles.column}>
          <ProductLogo className={styles.logo} />
          <p className={styles.text}>{t('description.bugInitializeStart')}</p>
        </div>
      );
    case OfflineDataState.working: {
      const percent = Math.round(last?.progress ?? 0);
      const line = last ? `${last.reason === 'unzip' ? 'Unzipping' : 'Downloading'} ${last.uri} ...` : '';
      return (
        <div className={styles.column} data-testid="offline-data-progress">
          <ProductLogo className={styles.logo} />
          <p className={styles.line}>{line}</p>
          <p className={styles.percent}>{percent}%</p>
          <div className={styles.ring}>
            <CircularProgressbar value={percent} />
          </div>
        </div>
      );
    }
    default:
      return (
        <div className={styles.column}>
          <Spinner />
        </div>
      );
  }
}
