import type { SecureStore } from './types';

/**
 * Applies the operations of a backend strictly in the order they are issued, whether or not
 * the caller awaits each one: the sign-out wipe relies on this to keep the push token.
 */
export function orderedStore(backend: SecureStore): SecureStore {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = tail.then(operation, operation);
    tail = next.catch(() => undefined);
    return next;
  }
  return {
    read: (key) => enqueue(() => backend.read(key)),
    write: (key, value) => enqueue(() => backend.write(key, value)),
    deleteAll: () => enqueue(() => backend.deleteAll()),
  };
}
