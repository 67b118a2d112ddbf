// The web list's wheel handler comes off where it serves nothing, and only there.
import { lists } from './index.web';

function webList(inverted: boolean | null | undefined) {
  const teardownWebWheelHandler = jest.fn();
  return {
    list: { _listRef: { props: { inverted }, teardownWebWheelHandler } },
    teardownWebWheelHandler,
  };
}

describe('releaseWheel', () => {
  it.each([
    ['a list in reading order', false, 1],
    ['a list with no word on its order', undefined, 1],
    ['a list with its order cleared', null, 1],
    // Its handler turns the wheel round: without it the list scrolls the wrong way.
    ['an inverted list', true, 0],
  ])('%s', (_name, inverted, teardowns) => {
    const { list, teardownWebWheelHandler } = webList(inverted);
    lists.releaseWheel(list);
    expect(teardownWebWheelHandler).toHaveBeenCalledTimes(teardowns);
  });

  it.each([
    ['no list yet', null],
    ['a list not drawn yet', { _listRef: null }],
    ['a list of a toolkit without the handler', { _listRef: { props: {} } }],
  ])('leaves %s alone', (_name, list) => {
    expect(() => lists.releaseWheel(list)).not.toThrow();
  });
});
