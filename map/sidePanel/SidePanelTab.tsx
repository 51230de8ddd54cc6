import clsx from 'clsx';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { Icon } from '../../core/ui';
import type { SidePanelDefinition } from './sidePanelDefinitions';
import styles from './SidePanel.module.css';

export interface SidePanelTabProps {
  panel: SidePanelDefinition;
  visuallyActive: boolean;
  showIconsOnly: boolean;
  isActive: boolean;
}

/** One tab; a click opens its panel through the address, keeping the route state (scene, share). */
export function SidePanelTab({ panel, visuallyActive, showIconsOnly, isActive }: SidePanelTabProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const location = useLocation();
  const label = t(panel.label);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isActive}
      title={label}
      data-panel={panel.name}
      className={clsx(styles.tab, visuallyActive && styles.tabActive, !isActive && styles.tabIdle)}
      onClick={() => {
        if (isActive) return;
        void navigate({ search: `?panel=${panel.name}` }, { replace: true, state: location.state });
      }}
    >
      {showIconsOnly ? (
        <Icon name={panel.icon} size={34} viewBox="0 0 40 40" />
      ) : (
        // The bold copy keeps the width of the semibold form, so the tabs do not shift.
        <span className={styles.tabLabel} data-text={label}>
          {label}
        </span>
      )}
    </button>
  );
}
