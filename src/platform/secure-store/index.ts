/*
 * Keeps texts in the phone's secure store and moves those too long for it into encrypted files.
 * The start of an entry tells a read where to look: after `p:` comes the value itself, while any
 * other entry sends it to the key's file. An index entry lists the written keys, and the
 * remove-all works from that list. A write reads the index and later puts it back whole, so
 * operations must not overlap; `orderedStore` runs them one at a time.
 */
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { orderedStore } from './ordered';
import type { SecureStore as Store } from './types';

// The keychain and keystore take at most 2048 bytes a value. Longer values (the children list
// can be) are sealed with an AES key that lives in the secure store, and the ciphertext is kept
// in a file beside it.
const LIMIT = 2048;
const KEY_INDEX = 'orva.keys';
const SEAL_KEY = 'orva.seal-key';
const PLAIN = 'p:';
const SEALED = 's:';

function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

function utf8Decode(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  let escaped = '';
  // Without a `TextDecoder`, each byte becomes a percent escape and the URI decoder joins them:
  // bytes c3 b1 give `%c3%b1`, which reads as ñ.
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

function sealedFile(key: string): File {
  return new File(Paths.document, `secure-${key}.bin`);
}

async function sealKey(): Promise<AESEncryptionKey> {
  const stored = await getItemAsync(SEAL_KEY);
  if (stored) return AESEncryptionKey.import(stored, 'base64');
  const key = await AESEncryptionKey.generate();
  // Stored before it is handed out, so nothing is sealed under a key that was not kept.
  await setItemAsync(SEAL_KEY, await key.encoded('base64'));
  return key;
}

async function readIndex(): Promise<string[]> {
  const text = await getItemAsync(KEY_INDEX);
  return text ? (JSON.parse(text) as string[]) : [];
}

async function writeIndex(keys: string[]): Promise<void> {
  await setItemAsync(KEY_INDEX, JSON.stringify(keys));
}

async function remove(key: string): Promise<void> {
  await deleteItemAsync(key);
  const file = sealedFile(key);
  if (file.exists) file.delete();
}

export const secureStore: Store = orderedStore({
  async read(key) {
    const entry = await getItemAsync(key);
    if (entry === null) return null;
    if (entry.startsWith(PLAIN)) return entry.slice(PLAIN.length);
    const sealed = AESSealedData.fromCombined(await sealedFile(key).text(), undefined);
    return utf8Decode(await aesDecryptAsync(sealed, await sealKey(), { output: 'bytes' }));
  },

  async write(key, value) {
    const index = await readIndex();
    if (value === null) {
      await remove(key);
      // The name leaves the index after the value is gone; stopping in between leaves only a name
      // without a value, which a later removal tolerates.
      await writeIndex(index.filter((k) => k !== key));
      return;
    }
    // The index first: a value the index does not name would outlive the remove-all.
    if (!index.includes(key)) await writeIndex([...index, key]);
    // The prefix counts towards the limit, so a value of up to 2046 bytes stays in the keychain.
    if (byteLength(PLAIN + value) <= LIMIT) {
      await setItemAsync(key, PLAIN + value);
      const file = sealedFile(key);
      // Any file left from a longer value goes last; until then the plain entry already keeps
      // reads away from it.
      if (file.exists) file.delete();
    } else {
      const sealed = await aesEncryptAsync(new TextEncoder().encode(value), await sealKey());
      sealedFile(key).write(await sealed.combined('base64'));
      // The marker follows the file, so a first long write cut short leaves no entry pointing at a
      // missing file.
      await setItemAsync(key, SEALED);
    }
  },

  async deleteAll() {
    for (const key of await readIndex()) await remove(key);
    // The index goes last, so an interrupted wipe can be run again with the names still known.
    await deleteItemAsync(KEY_INDEX);
  },
});
