import { useCallback, useSyncExternalStore } from 'react';

// Records are plain mutable objects shared between pages. Whoever changes one in place announces
// it here; every card that shows the record draws again.

const listeners = new WeakMap<object, Set<() => void>>();
const versions = new WeakMap<object, number>();

/** Announces that the record's fields changed in place. */
export function recordChanged(record: object): void {
  versions.set(record, (versions.get(record) ?? 0) + 1);
  listeners.get(record)?.forEach((listener) => listener());
}

/** Draws the calling component again whenever the record is announced as changed. */
export function useRecordChanges(record: object): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      const set = listeners.get(record) ?? new Set();
      listeners.set(record, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    [record],
  );
  const version = () => versions.get(record) ?? 0;
  return useSyncExternalStore(subscribe, version, version);
}
