/*
 * Builds the menu of the multi-map tool as a list of items and draws them with separators. The map
 * actions come from hooks that return undefined while an action is not on offer, and SplitMenuItem
 * turns that into a faded row. The synchronisation flags and toggles are passed in by the parent,
 * so the menu keeps no state.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { useGlobal } from '../../core/state';
import { Separator } from '../../core/ui';
import { useCloseSelectedMap, useSplitAction } from './mapObjectActions';
import styles from './SplitMenu.module.css';
import { SplitMenuItem, type SplitMenuItemProps } from './SplitMenuItem';
import type { MapSyncValues } from './useMapSync';

export type SplitMenuProps = MapSyncValues;

/** Where "swap map" leads: the browser, at the playlist the user came from. */
export function swapMapHref(playlistId: string | undefined): string {
  // A missing or empty id leads to the plain browser page.
  return playlistId ? `/browser/${playlistId}/details` : '/browser';
}

/**
 * The icon shows what a click will do, so an enabled synchronisation gets the switch-off icon.
 */
const syncIcon = (on: boolean) => (on ? 'Synchronisieren-Aus' : 'Synchronisieren');

/** The multi-map tool's menu: close, split both ways, the two synchronisations and swapping the map. */
export function SplitMenu({
  isMapCenterSyncEnabled,
  toggleMapCenterSync,
  isMapZoomSyncEnabled,
  toggleMapZoomSync,
}: SplitMenuProps) {
  const { t } = useTranslation();
  const { playlistId } = useGlobal();
  // Undefined unless a map is selected and at least two panels are open.
  const closeMap = useCloseSelectedMap();
  // Panels side by side are split "vertically": the dividing line is vertical.
  const splitVertically = useSplitAction('horizontal');
  // With one panel both splits are offered as long as a map is selected. With more, the one
  // matching the current orientation is undefined and its row fades.
  const splitHorizontally = useSplitAction('vertical');

  // Icon and text together form the key, because the two synchronisation rows share an icon
  // whenever both are on or both are off.
  const items: SplitMenuItemProps[] = [
    { iconName: 'Schliesskreuz-02', text: t('rizir:multiMap.closeMap'), onClick: closeMap },
    { iconName: 'Fenster-Vertikal', text: t('rizir:multiMap.splitVertically'), onClick: splitVertically },
    {
      iconName: 'Fenster-Horizontal',
      text: t('rizir:multiMap.splitHorizontally'),
      onClick: splitHorizontally,
    },
    {
      iconName: syncIcon(isMapCenterSyncEnabled),
      text: t(
        isMapCenterSyncEnabled ? 'rizir:multiMap.disableSynchronizeMaps' : 'rizir:multiMap.synchronizeMaps',
      ),
      isActive: isMapCenterSyncEnabled,
      onClick: toggleMapCenterSync,
    },
    {
      iconName: syncIcon(isMapZoomSyncEnabled),
      text: t(
        isMapZoomSyncEnabled
          ? 'rizir:multiMap.disableSynchronizeZoomMaps'
          : 'rizir:multiMap.synchronizeZoomMaps',
      ),
      isActive: isMapZoomSyncEnabled,
      onClick: toggleMapZoomSync,
      className: styles.indented,
    },
    { iconName: 'Karte-Wechseln', text: t('rizir:multiMap.swapMap'), href: swapMapHref(playlistId) },
  ];
  return (
    <form className={styles.menu} onSubmit={(event) => event.preventDefault()}>
      {items.map((item, index) => (
        <Fragment key={item.iconName + item.text}>
          {index > 0 && <Separator orientation="y" />}
          <SplitMenuItem {...item} />
        </Fragment>
      ))}
    </form>
  );
}
