/*
 * Decides what happens after a click on a search result and carries it out: open the map, ask
 * first, or explain why it can't open. The click is judged from facts gathered on each render.
 * Work that needs an answer is parked in the dialog state, whose callbacks close the dialog before
 * going on. Opening, directly or after a download, ends in the same selection and navigation step.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useBlendGroup } from '../../core/material';
import { useMapManager, useMapStorage, usePlaylistProcess } from '../../core/offline';
import { isNative } from '../../core/platform';
import { useNetworkStatus } from '../../core/state';
import { toast } from '../../core/ui';
import { createLogger } from '../../core/log';
import {
  decideResultOpening,
  downloadErrorText,
  isResultOpenable,
  needsResultDownload,
} from './resultOpening';
import type { SearchResultRow } from './searchTypes';

const log = createLogger('orbisk:search');

export interface ResultDialog {
  /**
   * A dialog without onCancel is a plain notice that can just be confirmed.
   */
  message: ReactNode;
  onConfirm?: () => void;
  onCancel?: () => void;
}

/** Opens a result's map after the download and update questions; the dialog is the item's to show. */
export function useResultOpener(
  row: SearchResultRow,
  onSelect: (mapId: number, textFrame?: string | null) => void,
) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const native = isNative();
  // Any value other than true counts as offline, so an unknown state starts neither a download nor
  // an update check.
  const online = useNetworkStatus().isOnline === true;
  const { storage } = useMapStorage();
  const manager = useMapManager();
  const process = usePlaylistProcess();
  const group = useBlendGroup(row.id);
  const [dialog, setDialog] = useState<ResultDialog | null>(null);
  const facts = { native, online, available: row.is_available === true, stored: storage.has(row.id) };
  // A map in a blend group is updated and downloaded together with its other members; without a
  // group the list holds the map alone.
  const mapIds = group.length > 0 ? group.map((member) => member.mapId) : [row.id];

  // The text frame reaches the panel through onSelect alone, since the route carries just the map
  // id.
  const go = (textFrame?: string | null) => {
    onSelect(row.id, textFrame);
    void navigate(`/map/${row.id}`);
  };

  // The map opens after the whole download has succeeded. On failure the user stays on the results
  // and sees a toast.
  const downloadThenGo = async (ids: number[], textFrame?: string | null) => {
    try {
      await process.downloadImages(ids);
      go(textFrame);
    } catch (error) {
      log.error('The download of a search result failed:', error);
      toast.error(downloadErrorText(error));
    }
  };

  const open = async (textFrame?: string | null) => {
    const decision = decideResultOpening(facts);
    if (decision === 'open') {
      // Update checks need the native store and a connection; otherwise the map opens as it is.
      if (!native || !online) return go(textFrame);
      try {
        const outdated: number[] = [];
        // Outdated spread pages are fetched at once without a question, one after the other.
        // Outdated maps are just collected here, as their download waits for the user's answer.
        for (const id of mapIds)
          if (await manager.isSpreadPageUpdateAvailable(id)) await manager.downloadSpreadPage(id);
        for (const id of mapIds) if (await manager.isMapUpdateAvailable(id)) outdated.push(id);
        if (outdated.length === 0) return go(textFrame);
        setDialog({
          message: t('description.updateMap', { map: row.name }),
          // The queue downloads over the stored package; a failure keeps the old one.
          onConfirm: () => {
            setDialog(null);
            void downloadThenGo(outdated, textFrame);
          },
          // Declining the update still opens the map, with the stored package.
          onCancel: () => {
            setDialog(null);
            go(textFrame);
          },
        });
      } catch (error) {
        // An error while checking or fetching spread pages ends here, so the map does not open and
        // the user can click again.
        log.error('The update check of a search result failed:', error);
        toast.error(downloadErrorText(error));
      }
      return;
    }
    if (decision === 'download')
      return setDialog({
        message: t('description.downloadMap', { map: row.name }),
        // Here the map is not stored yet, so confirming loads all members of the group, and
        // cancelling just closes the dialog instead of opening the map.
        onConfirm: () => {
          setDialog(null);
          void downloadThenGo(mapIds, textFrame);
        },
        onCancel: () => setDialog(null),
      });
    if (decision === 'notAvailable')
      return setDialog({ message: t('description.notAvailable'), onConfirm: () => setDialog(null) });
    // The remaining decision, "none", matches no branch, so the click has no effect.
    if (decision === 'notAllowed')
      return setDialog({ message: t('description.notAllowed3'), onConfirm: () => setDialog(null) });
  };

  return {
    // Drops the promise so that it fits a click handler; the download and update steps report
    // their own errors inside.
    open: (textFrame?: string | null) => void open(textFrame),
    dialog,
    openable: isResultOpenable(facts),
    needsDownload: needsResultDownload(facts),
    process,
  };
}
