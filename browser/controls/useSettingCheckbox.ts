import { useCallback, useSyncExternalStore, type ChangeEvent } from 'react';
import { localStore } from '../../core/store';

export interface SettingCheckbox {
  checked: boolean;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

/** A checkbox bound to a stored "1" / "0" setting; it follows changes made anywhere else too. */
export function useSettingCheckbox(key: string, defaultValue = true): SettingCheckbox {
  const subscribe = useCallback((onChange: () => void) => localStore.addListener(key, onChange), [key]);
  const stored = useSyncExternalStore(subscribe, () => localStore.get(key));
  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => localStore.set(key, event.target.checked ? '1' : '0'),
    [key],
  );
  // Only "1" counts as on; an absent key takes the default.
  return { checked: stored === undefined ? defaultValue : stored === '1', onChange };
}
