import { beginNewContext, contextMemory } from './contextMemory';

test('a new context refills each memory in place and lets go of what the old one held', () => {
  const released: string[] = [];
  const memory = contextMemory(
    () => ({ seen: new Set<string>(), subscription: undefined as string | undefined }),
    (old) => {
      if (old.subscription !== undefined) released.push(old.subscription);
    },
  );
  const held = memory;
  memory.seen.add('job-1');
  memory.subscription = 'taps';

  beginNewContext();

  // Holders keep the same object; what it holds is new.
  expect(memory).toBe(held);
  expect([...memory.seen]).toEqual([]);
  expect(memory.subscription).toBeUndefined();
  expect(released).toEqual(['taps']);

  // A context that held nothing has nothing to let go of.
  beginNewContext();
  expect(released).toEqual(['taps']);
});
