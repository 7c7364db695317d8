import type { ServerResponse } from 'node:http';

export type PushPayload = {
  id_origen: string;
  origen: 'msm_notificacion' | 'msm_album' | 'msm_evento';
};

const HEARTBEAT_MS = 25_000;

/**
 * The event streams of the signed-in web clients, by person: the web build's stand-in for the
 * phones' push service. Each published item reaches every open stream of its person.
 */
export class PushHub {
  private readonly streams = new Map<number, Set<ServerResponse>>();
  private sequence = 0;

  /** Starts an event stream on `response`; the returned function ends it. */
  open(personaId: number, response: ServerResponse, headers: Record<string, string>): () => void {
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A first comment so that the client sees the stream is open before any event.
    response.write(': conectado\n\n');
    const set = this.streams.get(personaId) ?? new Set();
    set.add(response);
    this.streams.set(personaId, set);
    const heartbeat = setInterval(() => response.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      set.delete(response);
      if (set.size === 0) this.streams.delete(personaId);
      if (!response.writableEnded) response.end();
    };
    response.on('close', close);
    return close;
  }

  /** Sends the payload to the person's open streams; yields how many received it. */
  publish(personaId: number, payload: PushPayload): number {
    const set = this.streams.get(personaId);
    if (!set) return 0;
    this.sequence += 1;
    const frame = `id: ${this.sequence}\ndata: ${JSON.stringify(payload)}\n\n`;
    for (const response of set) response.write(frame);
    return set.size;
  }

  openStreams(personaId: number): number {
    return this.streams.get(personaId)?.size ?? 0;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const response of [...set]) response.end();
    this.streams.clear();
  }
}
