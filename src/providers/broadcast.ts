type Listener<T> = (value: T) => void;

/**
 * A stream with any number of listeners: each receives every value added after it subscribed,
 * in order, delivered after the add returns.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => targets.forEach((listener) => listener(value)));
  }
}
