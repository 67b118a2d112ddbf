// The review page draws every sample in each of its four panels, in the panel's language.
import { render, screen, within } from '@testing-library/react-native';

import { WithHosts } from '../../jest/WithHosts';
import { T } from '../l10n';
import { GalleryPage } from './GalleryPage';

/** The longest delay a timer keeps; a longer one fires at once. */
const longestDelay = 2 ** 31 - 1;

afterEach(() => jest.restoreAllMocks());

test.each([
  ['ar', 'light'],
  ['ar', 'dark'],
  ['en', 'light'],
  ['en', 'dark'],
] as const)(
  'the %s %s panel shows the look, the controls, the messages and pairing',
  async (lang, brightness) => {
    const timers = jest.spyOn(global, 'setTimeout');
    await render(
      <WithHosts>
        <GalleryPage />
      </WithHosts>,
    );
    const t = new T(lang);
    const panel = within(screen.getByTestId(`panel-${lang}-${brightness}`));
    for (const text of [
      `${t.call('appName')} · ${t.call('withYou')}`,
      t.call('yesDelivered'),
      t.call('actionQueued', { n: 1042 }),
      t.call('noJobsHint'),
      t.call('pairPaste'),
    ]) {
      expect(panel.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    }
    // The toasts held still start no timer that would fire at once.
    const delays = timers.mock.calls.map(([, delay]) => delay ?? 0);
    expect(delays.filter((delay) => delay > longestDelay)).toEqual([]);
  },
);
