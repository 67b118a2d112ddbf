// A kept stream after a dead zone: its pauses between tries have grown to the longest, and a
// sign that the signal is back must end the pause rather than let the driver wait it out.
import {
  keepEventStream,
  retryDelaysMs,
  staleAfterMs,
  type EventStreamHandlers,
} from './eventStream';
import { signalBack, type SignalSign } from '../../lib/signalBack';

/** An opener whose streams the test opens, feeds and drops. */
function fakeOpener() {
  const streams: { handlers: EventStreamHandlers; closed: boolean }[] = [];
  const open = (_url: string, handlers: EventStreamHandlers) => {
    const stream = { handlers, closed: false };
    streams.push(stream);
    return () => {
      stream.closed = true;
    };
  };
  const last = () => streams[streams.length - 1];
  return {
    open,
    streams,
    /** Streams that are not closed: a kept stream never has more than one. */
    live: () => streams.filter((s) => !s.closed).length,
    drop: () => last().handlers.onClose(new Error('connection lost')),
    answer: () => {
      last().handlers.onOpen?.();
      last().handlers.onEvent('snapshot', '{}');
    },
  };
}

const zoneMs = 60_000;
let stop: (() => void) | undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  stop?.();
  stop = undefined;
  jest.useRealTimers();
});

/** A stream that was live, then met a zone of `zoneMs` in which every try failed at once. */
async function afterZone(opener: ReturnType<typeof fakeOpener>) {
  const events: string[] = [];
  stop = keepEventStream('feed', { onEvent: (event) => events.push(event) }, opener.open);
  opener.answer();
  opener.drop();
  for (let elapsed = 0; elapsed < zoneMs;) {
    const tries = opener.streams.length;
    await jest.advanceTimersByTimeAsync(1_000);
    elapsed += 1_000;
    if (opener.streams.length > tries) opener.drop();
  }
  return events;
}

test.each<SignalSign>(['regained', 'foreground', 'answer'])(
  'after a 60 s zone a stream between two tries tries at once on the sign "%s"',
  async (sign) => {
    const opener = fakeOpener();
    await afterZone(opener);
    // The zone grew the pause to its longest: without a sign the next try is that far away.
    const longest = retryDelaysMs[retryDelaysMs.length - 1];
    await jest.advanceTimersByTimeAsync(100);
    const tries = opener.streams.length;
    opener.drop();
    expect(opener.live()).toBe(0);
    signalBack.emit(sign);
    expect(opener.streams.length).toBe(tries + 1);
    expect(opener.live()).toBe(1);
    // The try that the pause held is not made as well.
    await jest.advanceTimersByTimeAsync(longest);
    expect(opener.streams.length).toBe(tries + 1);
  },
);

test('a stream that hears its server is left alone; one silent past a heartbeat opens afresh', async () => {
  const opener = fakeOpener();
  const events: string[] = [];
  stop = keepEventStream('feed', { onEvent: (event) => events.push(event) }, opener.open);
  opener.answer();
  await jest.advanceTimersByTimeAsync(staleAfterMs - 1_000);
  signalBack.emit('regained');
  expect(opener.streams).toHaveLength(1);

  // Silent for longer than a heartbeat: it hangs on the network that was lost.
  await jest.advanceTimersByTimeAsync(2_000);
  signalBack.emit('regained');
  expect(opener.streams).toHaveLength(2);
  expect(opener.live()).toBe(1);
  // The old one is not heard any more, neither what it says nor its end.
  const [old] = opener.streams;
  old.handlers.onEvent('late', '{}');
  old.handlers.onClose(new Error('connection lost'));
  await jest.advanceTimersByTimeAsync(retryDelaysMs[0]);
  expect(events).toEqual(['snapshot']);
  expect(opener.streams).toHaveLength(2);
});

test('a stopped stream opens nothing on a sign', async () => {
  const opener = fakeOpener();
  await afterZone(opener);
  const tries = opener.streams.length;
  stop?.();
  stop = undefined;
  signalBack.emit('regained');
  await jest.advanceTimersByTimeAsync(zoneMs);
  expect(opener.streams.length).toBe(tries);
});
