import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useIsMounted } from './useIsMounted';

describe('useIsMounted', () => {
  test.each([
    ['plainly', false],
    // Strict mode runs each effect's clean-up once before keeping the component.
    ['in strict mode', true],
  ])('answers true while on screen and false once gone, rendered %s', async (_, strict) => {
    const seen: (() => boolean)[] = [];
    function Probe() {
      seen.push(useIsMounted());
      return null;
    }
    const probe = <Probe />;
    const screen = await render(strict ? <StrictMode>{probe}</StrictMode> : probe);
    await screen.rerender(strict ? <StrictMode>{probe}</StrictMode> : probe);
    // One function for the component's life, so effects that name it do not run again.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]()).toBe(true);
    await screen.unmount();
    expect(seen[0]()).toBe(false);
  });
});
