/*
 * Shares browser-wide view information: the size preference, taken over from the display settings,
 * and a scroll counter held here. A change of either gives consumers a new value object.
 */
import {
  createContext,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { assertNonNull } from '../assert';
import { DisplaySettingsContext, type SizePref } from './DisplaySettingsProvider';

export interface BrowserInfo {
  sizePreference: SizePref | null;
  /** Raised by the browser to ask its lists to scroll again. */
  scrollVersion: number;
  setScrollVersion: Dispatch<SetStateAction<number>>;
}

export const BrowserInfoContext = createContext<BrowserInfo | null>(null);
BrowserInfoContext.displayName = 'BrowserInfoContext';

export function BrowserInfoProvider({ children }: { children?: ReactNode }): ReactNode {
  const display = useContext(DisplaySettingsContext);
  // The size preference has its only state in the outer provider, so this one cannot work without
  // it.
  assertNonNull(display, 'BrowserInfoProvider must stand inside DisplaySettingsProvider');
  const [scrollVersion, setScrollVersion] = useState(0);
  const sizePreference = display.sizePref;
  // The state setter keeps its identity in React, so it need not be among the dependencies.
  const value = useMemo(
    () => ({ sizePreference, scrollVersion, setScrollVersion }),
    [sizePreference, scrollVersion],
  );
  return <BrowserInfoContext.Provider value={value}>{children}</BrowserInfoContext.Provider>;
}

export function useBrowserInfo(): BrowserInfo {
  const value = useContext(BrowserInfoContext);
  // The context default is null, which marks a call outside the provider.
  if (!value) throw new Error('BrowserInfoContext not available');
  return value;
}
