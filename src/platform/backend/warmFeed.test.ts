/** @jest-environment node */
// A feed opened ahead of its listener: the listener gets that one stream, with what it
// delivered meanwhile, in order; any other address, or one left untaken, gets no stale stream.
import { warmFeeds } from './warmFeed';
import type { EventStreamHandlers, OpenEventStream } from '../eventStream/eventStream';

const url = 'http://backend/api/feed/driverBoards/T1';

/** An opener that records each stream it opens and lets the test speak for the server. */
function fakeOpener() {
  const streams: { url: string; handlers: EventStreamHandlers; closed: boolean }[] = [];
  const open: OpenEventStream = (to, handlers) => {
    const stream = { url: to, handlers, closed: false };
    streams.push(stream);
    return () => {
      stream.closed = true;
    };
  };
  return { open, streams };
}

function recorder() {
  const seen: string[] = [];
  const handlers: EventStreamHandlers = {
    onOpen: () => seen.push('open'),
    onEvent: (event, data) => seen.push(`${event}:${data}`),
    onClose: (error) => seen.push(`close:${String(error)}`),
  };
  return { seen, handlers };
}

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('warmFeeds', () => {
  it('hands the stream opened ahead to its listener, what came before first and in order', async () => {
    const { open, streams } = fakeOpener();
    const feeds = warmFeeds(open);
    feeds.warm(url);
    expect(streams).toHaveLength(1);
    streams[0].handlers.onOpen?.();
    streams[0].handlers.onEvent('snapshot', '{"n":1}');

    const { seen, handlers } = recorder();
    const close = feeds.open(url, handlers);
    // No second request: the listener's stream is the one opened ahead.
    expect(streams).toHaveLength(1);
    await settle();
    streams[0].handlers.onEvent('snapshot', '{"n":2}');
    streams[0].handlers.onClose('dropped');
    expect(seen).toEqual(['open', 'snapshot:{"n":1}', 'snapshot:{"n":2}', 'close:dropped']);

    close();
    expect(streams[0].closed).toBe(true);
    // Taken once: the next listener of the same address opens a stream of its own.
    feeds.open(url, recorder().handlers);
    expect(streams).toHaveLength(2);
  });

  it('opens a stream of its own for another address and leaves the one ahead waiting', async () => {
    const { open, streams } = fakeOpener();
    const feeds = warmFeeds(open);
    feeds.warm(url);
    feeds.open(`${url}x`, recorder().handlers);
    expect(streams.map((s) => s.url)).toEqual([url, `${url}x`]);
    const { seen, handlers } = recorder();
    feeds.open(url, handlers);
    streams[0].handlers.onEvent('snapshot', '{}');
    await settle();
    expect(seen).toEqual(['snapshot:{}']);
    expect(streams).toHaveLength(2);
  });

  it('closes a stream no listener took, and a later listener opens a fresh one', () => {
    jest.useFakeTimers();
    try {
      const { open, streams } = fakeOpener();
      const feeds = warmFeeds(open, 1_000);
      feeds.warm(url);
      feeds.warm(url);
      expect(streams).toHaveLength(1);
      jest.advanceTimersByTime(1_000);
      expect(streams[0].closed).toBe(true);
      feeds.open(url, recorder().handlers);
      expect(streams).toHaveLength(2);
      expect(streams[1].closed).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('never closes a stream once its listener holds it', () => {
    jest.useFakeTimers();
    try {
      const { open, streams } = fakeOpener();
      const feeds = warmFeeds(open, 1_000);
      feeds.warm(url);
      feeds.open(url, recorder().handlers);
      jest.advanceTimersByTime(5_000);
      expect(streams[0].closed).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
