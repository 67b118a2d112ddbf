/*
 * Drives the XMLHttpRequest stream opener with a fake request whose text the test grows by hand.
 * Each test opens a stream, feeds it pieces through arrive, and compares what the handlers
 * recorded in seen. The fake keeps its newest instance in a static field, since the opener creates
 * the request itself and does not return it.
 */
import { openXhrEventStream } from './xhrEventStream';

/** Just enough of React Native's XMLHttpRequest: text that grows, and its events. */
class FakeXhr {
  static last: FakeXhr;
  status = 0;
  responseText = '';
  aborted = false;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open() {}
  setRequestHeader() {}
  send() {}
  abort() {
    this.aborted = true;
  }
  arrive(status: number, text: string) {
    this.status = status;
    // The text accumulates as in a real request, so the opener must skip what it has already
    // parsed.
    this.responseText += text;
    this.onprogress?.();
  }
}

beforeEach(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});
afterEach(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

function open() {
  const seen = { opened: 0, events: [] as string[], closed: [] as unknown[] };
  const close = openXhrEventStream('http://backend/api/feed/x', {
    onOpen: () => (seen.opened += 1),
    onEvent: (event, data) => seen.events.push(`${event}=${data}`),
    onClose: (error) => seen.closed.push(error),
  });
  return { seen, close, xhr: FakeXhr.last };
}

test('events split across pieces arrive whole, once, in order', () => {
  const { seen, xhr } = open();
  xhr.arrive(200, 'event: snap');
  xhr.arrive(200, 'shot\ndata: {"a":');
  // The heartbeat comment and its blank line carry no data, so they raise no event. The second
  // event names no type and falls back to "message"; its carriage returns are dropped.
  xhr.arrive(200, '1}\n\n: heartbeat\n\ndata: two\r\n\r\n');
  expect(seen).toEqual({ opened: 1, events: ['snapshot={"a":1}', 'message=two'], closed: [] });
  xhr.arrive(200, 'data: last\n\n');
  xhr.onload?.();
  expect(seen.events.at(-1)).toBe('message=last');
  expect(seen.closed).toEqual([undefined]);
});

test('an answer other than 200 is a failed stream; closing stops the events', () => {
  const refused = open();
  refused.xhr.arrive(404, 'data: not a stream\n\n');
  expect(refused.seen.events).toEqual([]);
  expect(String(refused.seen.closed[0])).toContain('404');
  expect(refused.xhr.aborted).toBe(true);

  const closed = open();
  closed.xhr.arrive(200, 'data: one\n\n');
  closed.close();
  // The fake still reports progress after an abort, so it is the opener's own closed flag that
  // holds "two" back.
  closed.xhr.arrive(200, 'data: two\n\n');
  expect(closed.seen.events).toEqual(['message=one']);
  expect(closed.xhr.aborted).toBe(true);
});

test('a stream whose kept text grows too long is closed to be opened afresh', () => {
  const { seen, xhr } = open();
  // The text comes to 1,000,009 characters, over the limit of 1,000,000. The event is delivered
  // first, then the stream closes without an error.
  xhr.arrive(200, `data: ${'x'.repeat(1_000_001)}\n\n`);
  expect(seen.events).toHaveLength(1);
  expect(seen.closed).toEqual([undefined]);
});
