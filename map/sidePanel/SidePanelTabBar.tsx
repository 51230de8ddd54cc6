/*
 * Lays out one tab per panel with separators between them, followed by an optional button that
 * switches between one and two columns. It holds no state: the active flag arrives with each
 * panel, and the button appears according to which callback the parent passes.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton, Separator } from '../../core/ui';
import type { SidePanelDefinition } from './sidePanelDefinitions';
import { SidePanelTab } from './SidePanelTab';
import styles from './SidePanel.module.css';

export interface SidePanelTabBarProps {
  panels: readonly (SidePanelDefinition & { isActive: boolean })[];
  onEnableMultipanel?: () => void;
  /**
   * Takes precedence over onEnableMultipanel when both are given; with neither there is no button.
   */
  onDisableMultipanel?: () => void;
}

export function SidePanelTabBar({ panels, onEnableMultipanel, onDisableMultipanel }: SidePanelTabBarProps) {
  const { t } = useTranslation();
  // Two tabs still show their labels; from three on they show icons, with the label left as the
  // button's title. A single tab is not drawn as active, since there is nothing to choose.
  const showIconsOnly = panels.length > 2;
  return (
    <div className={styles.tabBar}>
      <div className={styles.tabs} role="tablist">
        {panels.map((panel, index) => (
          <Fragment key={panel.name}>
            {index > 0 && <Separator orientation="x" aria-hidden="true" />}
            <SidePanelTab
              panel={panel}
              isActive={panel.isActive}
              visuallyActive={panel.isActive && panels.length > 1}
              showIconsOnly={showIconsOnly}
            />
          </Fragment>
        ))}
      </div>
      {onDisableMultipanel ? (
        <>
          <Separator orientation="x" />
          <IconButton
            className={styles.columnsButton}
            icon="Pfeil-L-01"
            title={t('description.disableMultiPanel')}
            onClick={onDisableMultipanel}
          />
        </>
      ) : (
        onEnableMultipanel && (
          <>
            <Separator orientation="x" />
            <IconButton
              className={styles.columnsButton}
              icon="Pfeil-R-01"
              title={t('description.enableMultiPanel')}
              onClick={onEnableMultipanel}
            />
          </>
        )
      )}
    </div>
  );
}
