import type { AsyncStorage } from '@tanstack/query-persist-client-core';

import type { SecureStore } from '@/platform/secure-store/types';

/** The query persister's storage, plus what the shelf of one parent needs beside it. */
export type KeptStorage = Required<AsyncStorage<string>> & {
  /** Removes every entry of this shelf. */
  clear(): Promise<void>;
  /** From now on nothing more is written: a sign-out's wipe must not be outlived. */
  close(): void;
};

/** At most this many replies a parent: the phone store lists every key name in one keychain entry. */
export const KEPT_ENTRIES = 40;

/**
 * The longest reply kept, in characters of its JSON text. A browser's storage takes a few
 * megabytes in all, so a longer reply would only cost the page seconds of sealing before the
 * write failed; it is not kept, and the one kept before it goes, so that it cannot stand in.
 */
export const KEPT_MAX_CHARS = 1_000_000;

/**
 * A short store name for a query's hash (53 bits of it): the keychain takes letters, digits,
 * ".", "-" and "_" only, and its list of key names must stay small. The full hash is written
 * beside the value and checked on reading, so two hashes that meet never swap replies.
 */
function storeName(shelf: string, key: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${shelf}.${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/**
 * TanStack Query's persister storage over our encrypted store: every entry is a value of the
 * store (sealed at rest, long values by the store's AES pattern), under a shelf of one parent.
 * The shelf keeps an index of its entries, written before each value, so that the persister can
 * list them (expiry) and a clear reaches all of them; the store's remove-all reaches them anyway.
 * Past `KEPT_ENTRIES` the reply written longest ago goes.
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

  /** The value written for `key`, or none when the name holds another key's. */
  function valueOf(key: string, stored: string | null): string | null {
    return stored?.startsWith(`${key}\n`) ? stored.slice(key.length + 1) : null;
  }

  function writeIndex(names: Set<string>): Promise<void> {
    return store.write(indexName, names.size === 0 ? null : JSON.stringify([...names]));
  }

  return {
    async getItem(key) {
      if (closed) return null;
      return valueOf(key, await store.read(storeName(shelf, key)));
    },
    async setItem(key, value) {
      if (value.length > KEPT_MAX_CHARS) return this.removeItem(key);
      const names = await keys();
      // Checked after the last wait: from here the writes are issued back to back, in order.
      if (closed) return;
      // The newest last, so the oldest is first to go.
      names.delete(key);
      names.add(key);
      const evicted = [...names].slice(0, Math.max(0, names.size - KEPT_ENTRIES));
      for (const old of evicted) names.delete(old);
      await Promise.all([
        writeIndex(names),
        store.write(storeName(shelf, key), `${key}\n${value}`),
        ...evicted.map((old) => store.write(storeName(shelf, old), null)),
      ]);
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
        const value = valueOf(key, await store.read(storeName(shelf, key)));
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
