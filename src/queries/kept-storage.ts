import type { AsyncStorage } from '@tanstack/query-persist-client-core';

import type { SecureStore } from '@/platform/secure-store/types';

/** The query persister's storage, plus what the shelf of one parent needs beside it. */
export type KeptStorage = Required<AsyncStorage<string>> & {
  /** Removes every entry of this shelf. */
  clear(): Promise<void>;
  /** From now on nothing more is written: a sign-out's wipe must not be outlived. */
  close(): void;
};

/**
 * The secure store takes key names of letters, digits, ".", "-" and "_" only (the phone's
 * keychain), so every other character of a query's hash is written as "_" and its code.
 */
function storeName(shelf: string, key: string): string {
  const escaped = key.replace(
    /[^A-Za-z0-9]/g,
    (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `${shelf}.${escaped}`;
}

/**
 * TanStack Query's persister storage over our encrypted store: every entry is a value of the
 * store (sealed at rest, long values by the store's AES pattern), under a shelf of one parent.
 * The shelf keeps an index of its entries, written before each value, so that the persister can
 * list them (expiry) and a clear reaches all of them; the store's remove-all reaches them anyway.
 */
export function keptStorage(store: SecureStore, shelf: string): KeptStorage {
  const indexName = `${shelf}.index`;
  let closed = false;
  let index: Promise<Set<string>> | undefined;

  function keys(): Promise<Set<string>> {
    index ??= store.read(indexName).then(
      (text) => new Set<string>(text ? (JSON.parse(text) as string[]) : []),
      () => new Set<string>(),
    );
    return index;
  }

  function writeIndex(names: Set<string>): Promise<void> {
    return store.write(indexName, names.size === 0 ? null : JSON.stringify([...names]));
  }

  return {
    async getItem(key) {
      if (closed) return null;
      return store.read(storeName(shelf, key));
    },
    async setItem(key, value) {
      const names = await keys();
      // Checked after the last wait: from here the writes are issued back to back, in order.
      if (closed) return;
      const writes: Promise<void>[] = [];
      if (!names.has(key)) {
        names.add(key);
        writes.push(writeIndex(names));
      }
      writes.push(store.write(storeName(shelf, key), value));
      await Promise.all(writes);
    },
    async removeItem(key) {
      const names = await keys();
      names.delete(key);
      await Promise.all([store.write(storeName(shelf, key), null), writeIndex(names)]);
    },
    async entries() {
      if (closed) return [];
      const found: [string, string][] = [];
      for (const key of await keys()) {
        const value = await store.read(storeName(shelf, key));
        if (value !== null) found.push([key, value]);
      }
      return found;
    },
    async clear() {
      const names = await keys();
      const removed = [...names];
      names.clear();
      await Promise.all([
        ...removed.map((key) => store.write(storeName(shelf, key), null)),
        store.write(indexName, null),
      ]);
    },
    close() {
      closed = true;
    },
  };
}
