export { LocalStorageStore, type StoreListener, type StorageBackend } from './LocalStorageStore';
export { localStore, setStoredValue, getStoredValue, LANGUAGE_STORE_KEY } from './localStore';
