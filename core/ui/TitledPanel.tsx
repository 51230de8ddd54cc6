import clsx from 'clsx';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from './Icon';
import styles from './TitledPanel.module.css';

export interface TitledPanelProps {
  header: ReactNode;
  onClose?: () => void;
  className?: string;
  children?: ReactNode;
}

/** A panel with a centred bold heading bar and, with onClose, a close cross at its right edge. */
export function TitledPanel({ header, onClose, className, children }: TitledPanelProps) {
  const { t } = useTranslation();
  return (
    <div className={clsx(styles.panel, className)}>
      <div className={styles.bar}>
        <h2 className={styles.header}>{header}</h2>
        {onClose && (
          <button type="reset" className={styles.close} onClick={onClose} aria-label={t('description.close')}>
            <Icon name="Schliesskreuz-02" className={styles.closeIcon} />
          </button>
        )}
      </div>
      {children}
    </div>
  );
}
