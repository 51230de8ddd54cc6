/*
 * Shows an info button and, while open, a panel with the label given by the parent. The open state
 * lives in the control, so the panel's close button and the info button change the same value. The
 * panel must stay a direct child of the presence wrapper, which keeps it mounted until its
 * slide-out has ended.
 */
import { AnimatePresence, m } from 'motion/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton, useBreakpoints } from '../../core/ui';
import styles from './ReliefViewerPage.module.css';

export const RELIEF_INFO_PANEL_WIDTH_MD = 340;
export const RELIEF_INFO_PANEL_WIDTH_SMALL = 245;

function ReliefInfoPanel({ label, onClose }: { label: string; onClose: () => void }) {
  const { t } = useTranslation();
  // The width follows the md breakpoint, so it changes while the panel is open if the breakpoint
  // does.
  const { md } = useBreakpoints();
  return (
    <m.section
      className={styles.infoPanel}
      style={{ width: md ? RELIEF_INFO_PANEL_WIDTH_MD : RELIEF_INFO_PANEL_WIDTH_SMALL }}
      initial={{ opacity: 0, x: -50 }}
      animate={{ opacity: 1, x: 0 }}
      exit={{ opacity: 0, x: -50 }}
      transition={{ duration: 0.25 }}
    >
      <header className={styles.infoHeader}>
        <h2 className={styles.infoHeading}>{t('rizir:scalebar.mapInfo')}</h2>
        <IconButton icon="Schliesskreuz-01" iconSize={28} title={t('description.close')} onClick={onClose} />
      </header>
      <h3 className={styles.infoLabel}>{label}</h3>
    </m.section>
  );
}

/** The info box: open on arrival, toggled by the info icon under it. */
export function ReliefInfoControl({ label }: { label: string }) {
  const { t } = useTranslation();
  // Local state: each new mount starts open again, whatever was chosen before.
  const [open, setOpen] = useState(true);
  return (
    <div className={styles.info}>
      <AnimatePresence>
        {open && <ReliefInfoPanel label={label} onClose={() => setOpen(false)} />}
      </AnimatePresence>
      <IconButton
        className={styles.control}
        icon={open ? 'Info-Filled' : 'Info'}
        title={t('description.info')}
        aria-pressed={open}
        onClick={() => setOpen((value) => !value)}
      />
    </div>
  );
}
