/*
 * Holds the user's display choices in React state and hands them out with their setters through
 * one context. Only the page-selector flag outlives a restart: it is read from the local store at
 * the first render and written back by an effect. The other choices start empty each time the
 * provider mounts.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createLogger } from '../log';
import { localStore } from '../store';

const log = createLogger('orbisk:DisplaySettings');

export type SizePref = 'list' | 'small' | 'medium' | 'big';

export interface DisplaySettings {
  isPageSelectorVisible: boolean;
  setPageSelectorVisible: (visible: boolean) => void;
  selectedTopicIds: string[];
  setSelectedTopicIds: (ids: string[]) => void;
  selectedAreaId: string | null;
  setSelectedAreaId: (id: string | null) => void;
  selectedChapterName: string | null;
  setSelectedChapterName: (name: string | null) => void;
  sizePref: SizePref | null;
  setSizePref: (pref: SizePref | null) => void;
}

export const PAGE_SELECTOR_KEY = 'isPageSelectorVisible';

export const DisplaySettingsContext = createContext<DisplaySettings | null>(null);
DisplaySettingsContext.displayName = 'DisplaySettingsContext';

/**
 * Gives false for a missing key, for text that is not JSON and for JSON other than true; a stored
 * 1 also reads as false.
 */
function readPageSelectorVisible(): boolean {
  const stored = localStore.get(PAGE_SELECTOR_KEY);
  if (stored === undefined) return false;
  try {
    return JSON.parse(stored) === true;
  } catch (error) {
    log.error('Stored page-selector flag is not JSON, using false: %O', error);
    return false;
  }
}

export function DisplaySettingsProvider({ children }: { children?: ReactNode }): ReactNode {
  // The reader is passed, not called, so React runs it for the initial state and not again on
  // later renders.
  const [isPageSelectorVisible, setPageSelectorVisible] = useState(readPageSelectorVisible);
  const [selectedTopicIds, setSelectedTopicIds] = useState<string[]>([]);
  const [selectedAreaId, setSelectedAreaId] = useState<string | null>(null);
  const [selectedChapterName, setSelectedChapterName] = useState<string | null>(null);
  const [sizePref, setSizePref] = useState<SizePref | null>(null);

  // Also runs after the first render, so the flag is in the store even before the user changes it.
  useEffect(() => {
    localStore.set(PAGE_SELECTOR_KEY, JSON.stringify(isPageSelectorVisible));
  }, [isPageSelectorVisible]);

  // Keeps the same object while no setting changes, so a re-render of the provider alone does not
  // re-render the consumers.
  const value = useMemo<DisplaySettings>(
    () => ({
      isPageSelectorVisible,
      setPageSelectorVisible,
      selectedTopicIds,
      setSelectedTopicIds,
      selectedAreaId,
      setSelectedAreaId,
      selectedChapterName,
      setSelectedChapterName,
      sizePref,
      setSizePref,
    }),
    [isPageSelectorVisible, selectedTopicIds, selectedAreaId, selectedChapterName, sizePref],
  );
  return <DisplaySettingsContext.Provider value={value}>{children}</DisplaySettingsContext.Provider>;
}

export function useDisplaySettings(): DisplaySettings {
  const value = useContext(DisplaySettingsContext);
  if (!value) throw new Error('DisplaySettingsContext not available');
  return value;
}
