// Detail pages show the very record their opener holds, so that a change made on one page shows
// on the other. A page's parameters must stay plain data (the web build keeps them in its
// history), so the record waits here under a key that travels as the parameter instead.

const records = new Map<string, object>();

/** Files the record under its kind and id (one entry per item, the latest opener's record). */
export function handOver(kind: string, id: number | string | undefined, record: object): string {
  const key = `${kind}:${id ?? ''}`;
  records.set(key, record);
  return key;
}

/** The record filed under the key, if any. */
export function handedOver<T extends object>(key: string | undefined): T | undefined {
  return key === undefined ? undefined : (records.get(key) as T | undefined);
}
