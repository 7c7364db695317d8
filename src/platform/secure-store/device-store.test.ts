// The phone store over in-memory stand-ins of the keychain, the files and the AES module, so
// that its own logic (the size limit, the sealed files, the key index) runs under Node.
const mockKeychain = new Map<string, string>();
/**
 * Keyed by the whole path, such as `documents/secure-hijos.bin`. The `mock` prefix matters: Jest
 * lifts `jest.mock` calls above the other code and lets their factories use outer variables only
 * when named so.
 */
const mockFiles = new Map<string, string>();
/** A key whose next keychain write dies, as when the app is killed mid-write. */
let mockDyingKey: string | undefined;

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    // Throws before the map is touched, so whatever was stored under the key earlier stays, as
    // after a write that never happened.
    if (key === mockDyingKey) throw new Error('killed');
    // Counts bytes, not characters, and refuses from 2049 on. A store that let a long value
    // through to the keychain would fail its test here.
    if (new TextEncoder().encode(value).length > 2048) throw new Error('value over 2048 bytes');
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

jest.mock('expo-file-system', () => ({
  Paths: { document: 'documents' },
  File: class {
    private readonly path: string;
    constructor(dir: string, name: string) {
      this.path = `${dir}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.path);
    }
    write(text: string) {
      mockFiles.set(this.path, text);
    }
    async text() {
      // A file that is absent reads as empty text instead of failing.
      return mockFiles.get(this.path) ?? '';
    }
    delete() {
      mockFiles.delete(this.path);
    }
  },
}));

jest.mock('expo-crypto', () => {
  // Required inside the factory, which runs apart from the file's imports. Node's own Web Crypto
  // does the sealing, so ciphertext and its integrity check are real.
  const { webcrypto } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  const subtle = webcrypto.subtle;
  const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  class AESEncryptionKey {
    readonly raw: Uint8Array;
    constructor(raw: Uint8Array) {
      this.raw = raw;
    }
    static async generate() {
      return new AESEncryptionKey(webcrypto.getRandomValues(new Uint8Array(32)));
    }
    static async import(text: string) {
      return new AESEncryptionKey(Buffer.from(text, 'base64'));
    }
    async encoded() {
      return b64(this.raw);
    }
  }
  class AESSealedData {
    readonly bytes: Uint8Array;
    constructor(bytes: Uint8Array) {
      this.bytes = bytes;
    }
    static fromCombined(text: string) {
      return new AESSealedData(Buffer.from(text, 'base64'));
    }
    async combined() {
      return b64(this.bytes);
    }
  }
  const cryptoKey = (key: AESEncryptionKey) =>
    subtle.importKey('raw', key.raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  return {
    AESEncryptionKey,
    AESSealedData,
    aesEncryptAsync: async (plain: Uint8Array, key: AESEncryptionKey) => {
      const iv = webcrypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(key), plain),
      );
      // The combined form is the 12-byte IV followed by the ciphertext, to which Web Crypto
      // appends a 16-byte tag: 100 bytes of text become 128. Decryption cuts at the same 12 bytes.
      return new AESSealedData(new Uint8Array([...iv, ...sealed]));
    },
    aesDecryptAsync: async (data: AESSealedData, key: AESEncryptionKey) =>
      new Uint8Array(
        await subtle.decrypt(
          { name: 'AES-GCM', iv: data.bytes.slice(0, 12) },
          await cryptoKey(key),
          data.bytes.slice(12),
        ),
      ),
  };
});

// The session's wipe runs over this store, not over the tests' in-memory one.
jest.mock('@/platform/secure-store', () => jest.requireActual('./index'));

// eslint-disable-next-line import/first
import { deleteAllStorage } from '@/services/session';

// eslint-disable-next-line import/first
import { secureStore } from './index';

// Empties what was stored, including the index and the seal key, so each test starts as on a new
// phone. `mockDyingKey` is not reset here; the test that sets it clears it.
beforeEach(() => {
  mockKeychain.clear();
  mockFiles.clear();
});

describe('the phone secure store', () => {
  // About 3,700 bytes once encoded, well over the limit of 2048. The accented letters take two
  // bytes each, so reading the value back also exercises the UTF-8 conversion.
  const long = JSON.stringify(
    Array.from({ length: 80 }, (_, i) => ({ id_alumno: String(i), nombre: `Niña Ñandú ${i}` })),
  );

  it.each([
    { size: 'a short value', value: 'tok-1' },
    { size: 'a value over the keychain limit', value: long },
  ])('reads back $size as written', async ({ value }) => {
    await secureStore.write('hijos', value);
    await expect(secureStore.read('hijos')).resolves.toBe(value);
  });

  it('keeps a long value only as ciphertext beside the keychain', async () => {
    await secureStore.write('hijos', long);
    expect([...mockKeychain.values()].join()).not.toContain('Ñandú');
    expect([...mockFiles.values()].join()).not.toContain('Ñandú');
    // The token-sized entries of the keychain need no file: only the long value has one.
    expect(mockFiles.size).toBe(1);
    // Shortened again, it moves back to the keychain and the file goes.
    await secureStore.write('hijos', '[]');
    expect(mockFiles.size).toBe(0);
    await expect(secureStore.read('hijos')).resolves.toBe('[]');
  });

  it('removes every key it wrote, sealed or not, and a removed key reads as none', async () => {
    await secureStore.write('token', 't');
    await secureStore.write('hijos', long);
    await secureStore.write('fcm_token', 'push');
    await secureStore.write('fcm_token', null);
    await expect(secureStore.read('fcm_token')).resolves.toBeNull();
    await secureStore.deleteAll();
    await expect(secureStore.read('token')).resolves.toBeNull();
    await expect(secureStore.read('hijos')).resolves.toBeNull();
    // Removing `hijos` must take its sealed file along, not just the marker in the keychain.
    expect(mockFiles.size).toBe(0);
  });

  it('writes a key into its index before its value, so the remove-all reaches it', async () => {
    mockDyingKey = 'token';
    // The write of the index under `orva.keys` succeeds and the next one, of the value, throws.
    // The error reaches the caller through the store's queue.
    await expect(secureStore.write('token', 't')).rejects.toThrow('killed');
    mockDyingKey = undefined;
    expect(JSON.parse(mockKeychain.get('orva.keys')!)).toContain('token');
  });

  it('signs out even when a session key never reached the index', async () => {
    await secureStore.write('fcm_token', 'push');
    // A session value written by an earlier version, or before a crash, that the index lacks.
    mockKeychain.set('token', 'p:t-old');
    mockKeychain.set('user_sign_in', 'p:{"token": "t-old"}');
    // At this point the index names only `fcm_token`, so a wipe that went by the index alone would
    // leave both session values readable. The push token has to be there afterwards.
    await deleteAllStorage();
    await expect(secureStore.read('token')).resolves.toBeNull();
    await expect(secureStore.read('user_sign_in')).resolves.toBeNull();
    await expect(secureStore.read('fcm_token')).resolves.toBe('push');
  });
});
