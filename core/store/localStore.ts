import { getEnv } from '../env/buildSettings';
import { LocalStorageStore, type StorageBackend } from './LocalStorageStore';

/** Storage that keeps nothing, where the platform has none (tests in Node). */
const noStorage: StorageBackend = { getItem: () => null, setItem: () => {}, removeItem: () => {} };

export const localStore = new LocalStorageStore(
  getEnv('LOCAL_STORAGE_PREFIX'),
  globalThis.localStorage ?? noStorage,
);

export const setStoredValue = (key: string, value: string | undefined): void =>
  localStore.setStoredValue(key, value);
export const getStoredValue = (key: string): string | null => localStore.getStoredValue(key);

/** The language key under the prefix; the translation set-up reads the platform storage directly. */
export const LANGUAGE_STORE_KEY = 'language';
