/*
 * Seals each value in the browser and keeps it in localStorage as two base64 texts, the IV and the
 * ciphertext, joined by a dot. Reads and writes share one AES key, loaded from IndexedDB or
 * created on first need and then held for the life of the page. Operations pass through
 * `orderedStore`, so they take effect in the order they were issued.
 */
import { orderedStore } from './ordered';
import type { SecureStore } from './types';

// The browser has no keychain. Values are sealed with AES-GCM under a key that cannot be
// exported, kept in IndexedDB; only ciphertext reaches localStorage.
const DB_NAME = 'orva-secure-store';
const KEY_ID = 'seal-key';
const PREFIX = 'orva.secure.';

let keyPromise: Promise<CryptoKey> | undefined;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The object store has no key path, so `put` must
    // name the key itself.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  // `false` makes the key non-extractable; IndexedDB can still store the `CryptoKey` object as it
  // is.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function sealKey(): Promise<CryptoKey> {
  // Keeping the promise rather than the key lets overlapping callers share one load instead of
  // generating two keys. A failure clears it, so the next call tries again.
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

// A kept reply can run to megabytes: the bytes are turned into text a block at a time rather
// than one character at a time.
const BLOCK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  const blocks: string[] = [];
  // Spreading passes every byte as an argument, and engines limit how many a call takes. 70,000
  // bytes make blocks of 32,768, 32,768 and 4,464, encoded together at the end because separate
  // encodings would put padding in the middle.
  for (let at = 0; at < bytes.length; at += BLOCK)
    blocks.push(String.fromCharCode(...bytes.subarray(at, at + BLOCK)));
  return btoa(blocks.join(''));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

export const secureStore: SecureStore = orderedStore({
  async read(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    // Base64 never contains a dot, so the split is unambiguous.
    const [iv = '', data = ''] = stored.split('.');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      await sealKey(),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  },

  async write(key, value) {
    if (value === null) {
      localStorage.removeItem(PREFIX + key);
      return;
    }
    // AES-GCM needs a new IV for each encryption under the same key, so even an unchanged value is
    // sealed afresh.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
  },

  async deleteAll() {
    // `Object.keys` gives a fixed list, so removing entries inside the loop skips none. The key in
    // IndexedDB stays for later writes.
    for (const name of Object.keys(localStorage)) {
      if (name.startsWith(PREFIX)) localStorage.removeItem(name);
    }
  },
});
