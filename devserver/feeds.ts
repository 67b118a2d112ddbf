// Server-sent-event streams grouped by key: board feeds by driver token, push feeds by push
// token. One timer sends the heartbeat to every open stream, so a client can tell a live
// connection from a dead one.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './http';

export interface FeedLimits {
  /** A stream with more than this many bytes still waiting for its client is dropped. */
  bufferBytes: number;
  /** Open streams under one key, and on keys that name nothing from one client address. */
  perKey: number;
  /** Open streams from one client address: half the hub, so one neighbour cannot fill it. */
  perAddress: number;
  /** Open streams in the whole hub. */
  inAll: number;
}

export const defaultFeedLimits: FeedLimits = {
  bufferBytes: 1024 * 1024,
  perKey: 16,
  perAddress: 256,
  inAll: 512,
};

export class FeedHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;
  private openCount = 0;
  /** Open streams per bucket of a cap: a known key, made-up keys of an address, an address. */
  private readonly held = new Map<string, number>();

  constructor(
    heartbeatMs: number,
    private readonly limits: FeedLimits = defaultFeedLimits,
  ) {
    this.heartbeat = setInterval(() => this.broadcast('heartbeat', {}), heartbeatMs);
    this.heartbeat.unref();
  }

  /**
   * Turns the response into an event stream under `key`, starting with `first` if given;
   * it leaves the group when the client goes. Past the caps it answers 429 instead. A key
   * that is not `known` (no board, no registered device) counts against the client's address:
   * made-up keys would otherwise each get a cap of their own.
   */
  open(
    key: string,
    req: IncomingMessage,
    res: ServerResponse,
    headers: Record<string, string>,
    first?: { event: string; data: unknown },
    known = true,
  ): void {
    const address = req.socket.remoteAddress ?? '';
    const byKey = known ? `key ${key}` : `made-up keys of ${address}`;
    const byAddress = `address ${address}`;
    if (
      this.heldBy(byKey) >= this.limits.perKey ||
      this.heldBy(byAddress) >= this.limits.perAddress ||
      this.openCount >= this.limits.inAll
    ) {
      const message = 'too many open feeds; close one and try again';
      sendJson(res, 429, { error: { code: 'too_many_feeds', message } }, headers);
      return;
    }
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
    this.openCount += 1;
    this.hold(byKey, 1);
    this.hold(byAddress, 1);
    res.on('close', () => {
      this.openCount -= 1;
      this.hold(byKey, -1);
      this.hold(byAddress, -1);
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
    let sent = 0;
    for (const res of [...group]) if (this.write(res, frame)) sent += 1;
    return sent;
  }

  count(key: string): number {
    return this.streams.get(key)?.size ?? 0;
  }

  private heldBy(bucket: string): number {
    return this.held.get(bucket) ?? 0;
  }

  private hold(bucket: string, change: number): void {
    const count = this.heldBy(bucket) + change;
    if (count > 0) this.held.set(bucket, count);
    else this.held.delete(bucket);
  }

  /** Cuts every open stream off without an end, as a lost connection does. */
  dropAll(): void {
    for (const group of [...this.streams.values()]) {
      for (const res of [...group]) res.destroy();
    }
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
    for (const group of [...this.streams.values()]) {
      for (const res of [...group]) this.write(res, frame);
    }
  }

  // A client that stopped reading would make the server keep every change for it. It is
  // dropped instead: it reconnects, and its new feed starts from the current state. One frame
  // always goes out, however large, so a big board alone never gets a feed dropped.
  private write(res: ServerResponse, frame: string): boolean {
    if (res.writableLength > this.limits.bufferBytes) {
      res.destroy();
      return false;
    }
    res.write(frame);
    return true;
  }
}

// JSON never contains a raw newline, so one data line carries the whole value.
function eventFrame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}
