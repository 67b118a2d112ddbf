/*
 * Runs NewJobMarks on jest's fake clock, checking which marks still stand and how often a
 * subscriber hears of a change.
 */
import { NewJobMarks, freshMarkMs } from './newJobMarks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NewJobMarks', () => {
  test('a mark lasts its time; marking again starts it over; each change is told once', () => {
    const fresh = new NewJobMarks();
    const told = jest.fn();
    fresh.subscribe(told);
    fresh.mark(['a', 'b']);
    expect([fresh.has('a'), fresh.has('b'), fresh.has('c')]).toEqual([true, true, false]);
    expect(told).toHaveBeenCalledTimes(1);

    // Marked again at 14 s, b outlives a, which ends at 15 s; b's new time runs out at 29 s,
    // inside the next advance to 30 s.
    jest.advanceTimersByTime(freshMarkMs - 1_000);
    fresh.mark(['b']);
    jest.advanceTimersByTime(1_000);
    expect([fresh.has('a'), fresh.has('b')]).toEqual([false, true]);
    jest.advanceTimersByTime(freshMarkMs);
    expect(fresh.has('b')).toBe(false);
    // mark a+b, mark b, a ends, b ends
    expect(told).toHaveBeenCalledTimes(4);

    // An empty list returns before notifying, so the count stays at four.
    fresh.mark([]);
    expect(told).toHaveBeenCalledTimes(4);
  });

  test('clear ends every mark and its timer; reveal reaches only current listeners', () => {
    const fresh = new NewJobMarks();
    const told = jest.fn();
    // Marked before subscribing, so the single call counted below comes from clear; a timer left
    // running would add a second.
    fresh.mark(['a']);
    fresh.subscribe(told);
    fresh.clear();
    expect(fresh.has('a')).toBe(false);
    jest.advanceTimersByTime(freshMarkMs);
    expect(told).toHaveBeenCalledTimes(1);

    const revealed: string[] = [];
    const stop = fresh.onReveal((id) => revealed.push(id));
    fresh.reveal('a');
    stop();
    fresh.reveal('b');
    expect(revealed).toEqual(['a']);
  });
});
