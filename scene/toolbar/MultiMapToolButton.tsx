import { useTranslation } from 'react-i18next';
import { isLegacyScene } from '../../core/scenes';
import { useCurrentScene } from '../load';
import { ToolButton } from './ToolButton';
import styles from './MultiMapToolButton.module.css';
import { SplitMenu, useMapSync } from '../../map';

/**
 * The toolbar's multi-map button. It owns the synchronisation: the mode starts anew whenever the
 * button is mounted. A collaborative scene keeps one map per room, so it offers no split.
 */
export function MultiMapToolButton() {
  const { t } = useTranslation();
  const scene = useCurrentScene();
  const sync = useMapSync();
  let content;
  if (scene?.collab) content = <p className={styles.blockText}>{t('rizir:scene.multiViewBlock')}</p>;
  else if (scene && isLegacyScene(scene))
    content = <p className={styles.blockText}>{t('rizir:scene.updateScene')}</p>;
  else content = <SplitMenu {...sync} />;
  return (
    <ToolButton
      toolId="multiMap"
      icon="Fenster-Unterteilen"
      title={t('rizir:multiMap.multiMap')}
      popoverContent={content}
    />
  );
}
