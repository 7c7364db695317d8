import { orderedStore } from './ordered';
import type { SecureStore } from './types';

const values = new Map<string, string>();
let failure: Error | undefined;

function check(): void {
  if (failure) throw failure;
}

/** In-memory stand-in with the same ordering guarantee as the device stores. */
export const secureStore: SecureStore = orderedStore({
  async read(key) {
    check();
    return values.get(key) ?? null;
  },
  async write(key, value) {
    check();
    if (value === null) values.delete(key);
    else values.set(key, value);
  },
  async deleteAll() {
    check();
    values.clear();
  },
});

export function resetFakeSecureStore(initial: Record<string, string> = {}): void {
  values.clear();
  failure = undefined;
  for (const [key, value] of Object.entries(initial)) values.set(key, value);
}

export function fakeSecureStoreContents(): Record<string, string> {
  return Object.fromEntries(values);
}

/** Makes every later operation fail with the given error (undefined heals the store). */
export function failFakeSecureStore(error: Error | undefined): void {
  failure = error;
}
