import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBreakpoints } from '../../../core/ui';
import styles from './taskModule.module.css';

/** The task-module dialogs' box: a fixed card at the left quarter from md up, full width below. */
export function GameDialogFrame({ children }: { children?: ReactNode }) {
  const { t } = useTranslation('rizir');
  const { md } = useBreakpoints();
  return (
    <div className={md ? styles.frame : styles.frameNarrow} data-testid="game-dialog" role="dialog">
      {md && <div className={styles.frameTitle}>{t('game.taskmodule')}</div>}
      <div className={styles.frameContent}>{children}</div>
    </div>
  );
}
