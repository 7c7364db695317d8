import type { ProgressMessage } from './types';

/** The sending end of a port: all that the progress callback may hold. */
export type SendPort = { send(message: ProgressMessage): void };

/**
 * The receiving end a screen owns. Messages arrive on a later tick than they were sent, so a
 * sender never runs a screen's code inside its own call.
 */
export class ReceivePort {
  private readonly listeners = new Set<(message: ProgressMessage) => void>();
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      setTimeout(() => {
        if (!this.closed) for (const listener of this.listeners) listener(message);
      }, 0);
    },
  };

  listen(listener: (message: ProgressMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

const ports = new Map<string, SendPort>();

/** The registry of named ports between the downloader's callback and the screens. */
export const portRegistry = {
  /** False when the name is taken: a second screen cannot take it until the first removes it. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  /** Frees the name; true when it was registered. */
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
  lookupPortByName(name: string): SendPort | undefined {
    return ports.get(name);
  },
};

/**
 * The progress callback of a screen that listens under `name`: it sends the three values to
 * the port of that name, or drops them when no port holds the name (the screen is closed).
 */
export function progressCallbackTo(name: string) {
  return (taskId: string, status: ProgressMessage[1], progress: number): void => {
    portRegistry.lookupPortByName(name)?.send([taskId, status, progress]);
  };
}
