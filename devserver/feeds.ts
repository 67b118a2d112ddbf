// Server-sent-event streams grouped by key: board feeds by driver token, push feeds by push
// token. One timer sends the heartbeat to every open stream, so a client can tell a live
// connection from a dead one.
import type { IncomingMessage, ServerResponse } from 'node:http';

export class FeedHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(heartbeatMs: number) {
    this.heartbeat = setInterval(() => this.broadcast('heartbeat', {}), heartbeatMs);
    this.heartbeat.unref();
  }

  /**
   * Turns the response into an event stream under `key`, starting with `first` if given;
   * it leaves the group when the client goes.
   */
  open(
    key: string,
    req: IncomingMessage,
    res: ServerResponse,
    headers: Record<string, string>,
    first?: { event: string; data: unknown },
  ): void {
    req.socket.setTimeout(0);
    req.socket.setNoDelay(true);
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    if (first) res.write(eventFrame(first.event, first.data));
    else res.flushHeaders();
    let group = this.streams.get(key);
    if (!group) {
      group = new Set();
      this.streams.set(key, group);
    }
    group.add(res);
    res.on('close', () => {
      const current = this.streams.get(key);
      current?.delete(res);
      if (current?.size === 0) this.streams.delete(key);
    });
  }

  /** Sends one event to every stream under `key`; returns how many streams got it. */
  send(key: string, event: string, data: unknown): number {
    const group = this.streams.get(key);
    if (!group) return 0;
    const frame = eventFrame(event, data);
    for (const res of group) res.write(frame);
    return group.size;
  }

  count(key: string): number {
    return this.streams.get(key)?.size ?? 0;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const group of this.streams.values()) {
      for (const res of group) res.end();
    }
    this.streams.clear();
  }

  private broadcast(event: string, data: unknown): void {
    const frame = eventFrame(event, data);
    for (const group of this.streams.values()) {
      for (const res of group) res.write(frame);
    }
  }
}

// JSON never contains a raw newline, so one data line carries the whole value.
function eventFrame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}
