/*
 * Tests the key-value store over a storage kept in memory, whose methods are spies. The map behind
 * it can be filled beforehand or changed behind the store's back, which shows when the store uses
 * its cache and when it reaches the storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStorageStore, type StorageBackend } from './LocalStorageStore';

const PREFIX = 'orbisk-web-atlas-v0.0.0-';

/**
 * Returns null for a missing key, as the browser's storage does. The map is handed out too, so a
 * test can look at or change items without adding spy calls.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage = {
    getItem: vi.fn((key: string) => items.get(key) ?? null),
    setItem: vi.fn((key: string, value: string) => void items.set(key, value)),
    removeItem: vi.fn((key: string) => void items.delete(key)),
  } satisfies StorageBackend;
  return { storage, items };
}

describe('LocalStorageStore', () => {
  it('writes the same value once and calls listeners only on a change', () => {
    const { storage } = memoryStorage();
    const store = new LocalStorageStore(PREFIX, storage);
    const listener = vi.fn();
    store.addListener('k', listener);
    store.set('k', 'a');
    // The cached value is already "a", so this call returns before both the listeners and the
    // storage.
    store.set('k', 'a');
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect(storage.setItem).toHaveBeenCalledWith(`${PREFIX}k`, 'a');
    expect(listener.mock.calls).toEqual([['a', 'k']]);
  });

  it('calls listeners in order before the storage write, past a throwing one, and each function once', () => {
    const { storage } = memoryStorage();
    const store = new LocalStorageStore(PREFIX, storage);
    const order: string[] = [];
    const second = vi.fn(() => {
      // Records how many writes had happened when the listener ran; "second:0" below proves that
      // it ran before the write.
      order.push(`second:${storage.setItem.mock.calls.length}`);
    });
    store.addListener('k', () => {
      order.push('first');
      throw new Error('boom');
    });
    store.addListener('k', second);
    // Listeners sit in a set, so adding the same function again has no effect.
    store.addListener('k', second);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.set('k', 'v');
    consoleError.mockRestore();
    expect(order).toEqual(['first', 'second:0']);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
  });

  it('stops calling a removed listener', () => {
    const store = new LocalStorageStore(PREFIX, memoryStorage().storage);
    const listener = vi.fn();
    const remove = store.addListener('k', listener);
    store.set('k', '1');
    remove();
    store.set('k', '2');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reads through the prefix once and never refreshes', () => {
    const { storage, items } = memoryStorage({ [`${PREFIX}lang`]: 'en' });
    const store = new LocalStorageStore(PREFIX, storage);
    expect(store.get('lang')).toBe('en');
    // Changes the storage directly; the store keeps answering from the value it cached at the
    // first read.
    items.set(`${PREFIX}lang`, 'de');
    expect(store.get('lang')).toBe('en');
    expect(store.get('never')).toBeUndefined();
    // The same missing key gives null here and undefined from get.
    expect(store.getStoredValue('never')).toBeNull();
  });

  it('removes a key that was never read, and a first write reaches the storage', () => {
    const { storage, items } = memoryStorage({ [`${PREFIX}old`]: 'x' });
    const store = new LocalStorageStore(PREFIX, storage);
    // No entry is cached for this key, so there is no old value to compare with and the removal
    // goes straight to the storage.
    store.remove('old');
    store.set('fresh', 'y');
    expect(items.has(`${PREFIX}old`)).toBe(false);
    expect(items.get(`${PREFIX}fresh`)).toBe('y');
  });
});
