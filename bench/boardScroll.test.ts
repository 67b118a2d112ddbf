// What a scroll's frames and long tasks are read as.
import { scrollOf } from './boardScroll';

describe('scrollOf', () => {
  it.each([
    // frames (ms on the page's clock), scroll from 100 to 200, share of slow frames (%)
    ['steady frames', [100, 116, 133, 150, 166, 183, 200], 0],
    ['an interval of exactly 50 ms is not slow', [100, 150, 200], 0],
    ['one slow of four', [100, 116, 133, 190, 200], 25],
    // A page that drew nothing while it was scrolled was stuck through all of it.
    ['no frame inside the scroll', [90, 260], 100],
    ['frames outside the scroll are not its frames', [0, 300, 320, 400], 100],
  ])('%s', (_name, frames, share) => {
    expect(scrollOf(frames, [], 100, 200).slowShare).toBeCloseTo(share);
  });

  it('counts the part of a long task inside the scroll, and no task outside it', () => {
    const tasks = [
      { start: 50, duration: 100 }, // 100 to 150 inside
      { start: 180, duration: 60 }, // 180 to 200 inside
      { start: 250, duration: 80 },
      { start: 0, duration: 60 },
    ];
    const scroll = scrollOf([100, 200], tasks, 100, 200);
    expect(scroll.longTaskMs).toBeCloseTo(70);
    expect(scroll.durationMs).toBe(100);
  });
});
