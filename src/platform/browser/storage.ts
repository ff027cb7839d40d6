// The key-value store over localStorage: each key under its own name, its value as JSON text, so a number
// stays a number across a reload. Text that is not JSON (written by something else) comes back as is.
import type { KeyValueStore, SharedTextStore } from '../types';

function logStorageError(action: string, key: string, err: unknown): void {
  // A full or locked store (private mode) must not break the page that writes to it.
  console.error(`[platform] storage ${action} of "${key}" failed`, err);
}

export function createStorage(store: Storage = localStorage): KeyValueStore {
  return {
    get(key: string): unknown {
      let raw: string | null;
      try {
        raw = store.getItem(key);
      } catch (err) {
        logStorageError('read', key, err);
        return undefined;
      }
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return raw;
      }
    },
    set(key: string, value: unknown): void {
      try {
        // JSON has no undefined: storing it means the key holds nothing.
        const text = value === undefined ? undefined : JSON.stringify(value);
        if (text === undefined) store.removeItem(key);
        else store.setItem(key, text);
      } catch (err) {
        logStorageError('write', key, err);
      }
    },
    remove(key: string): void {
      try {
        store.removeItem(key);
      } catch (err) {
        logStorageError('removal', key, err);
      }
    },
  };
}

/** Plain text in the same localStorage: the app's own web pages are same-origin and use it directly. */
export function createSharedStorage(store: Storage = localStorage): SharedTextStore {
  return {
    getItem(key: string): string | null {
      try {
        return store.getItem(key);
      } catch (err) {
        logStorageError('read', key, err);
        return null;
      }
    },
    setItem(key: string, value: string): void {
      try {
        store.setItem(key, value);
      } catch (err) {
        logStorageError('write', key, err);
      }
    },
    removeItem(key: string): void {
      try {
        store.removeItem(key);
      } catch (err) {
        logStorageError('removal', key, err);
      }
    },
  };
}
