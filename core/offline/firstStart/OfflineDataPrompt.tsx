import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { TitledPanel } from '../../ui';
import { formatBytes } from '../formatting';
import styles from './OfflineDataPrompt.module.css';

export const PROMPT_THRESHOLD_BYTES = 1_000_000;

/**
 * Asks before a large download over mobile data (and on iOS always over Wi-Fi). There is no way to
 * decline: the app cannot start without the data. A download of unknown size is always asked for.
 */
export function OfflineDataPrompt({
  dataSize,
  sizeUnknown = false,
  ios,
  wifi,
  forceDownload,
}: {
  dataSize: number;
  sizeUnknown?: boolean;
  ios: boolean;
  wifi: boolean;
  forceDownload: () => void;
}) {
  const { t } = useTranslation();
  const small = dataSize < PROMPT_THRESHOLD_BYTES && !sizeUnknown;
  useEffect(() => {
    if (small) forceDownload();
  }, [small, forceDownload]);
  if (small) return null;
  const size = sizeUnknown ? t('description.unknownSize') : formatBytes(dataSize, 'de');
  const text =
    ios && wifi
      ? t('description.downloadWithWifiOniOS', { size })
      : t('description.downloadWithMobileData', { size });
  return (
    <div className={styles.overlay}>
      <TitledPanel header={t('description.info')} className={styles.panel}>
        <p className={styles.text}>{text}</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={forceDownload}>
            {t('description.continueButton')}
          </button>
        </div>
      </TitledPanel>
    </div>
  );
}
