/**
 * @jest-environment jsdom
 */
// The browser's text size setting, read from the page's root font size, scales the texts.
import type { TextSizePort } from './types';

function loadAtRootSize(size: string): TextSizePort {
  document.head.innerHTML = '';
  document.documentElement.style.fontSize = size;
  let port: TextSizePort | undefined;
  jest.isolateModules(() => {
    // A fresh copy reads the root size set just now: it is read once, when the module loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    port = (require('./index.web') as { textSize: TextSizePort }).textSize;
  });
  if (port === undefined) throw new Error('not loaded');
  return port;
}

test.each<[string, number, string | undefined]>([
  ['16px', 1, undefined],
  ['32px', 2, 'zoom: 2'],
  ['20px', 1.25, 'zoom: 1.25'],
])('a root font size of %s draws the texts at %p', (size, scale, rule) => {
  const port = loadAtRootSize(size);
  expect(port.useFontScale()).toBe(scale);
  expect(document.getElementById('text-size')?.textContent?.match(/zoom: [\d.]+/)?.[0]).toBe(rule);
});
