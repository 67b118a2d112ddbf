/*
 * Draws the whole board screen over the platform fakes and checks what a driver or a screen reader
 * finds there. The fakes' answers, the language and the text size are set before `showBoard`,
 * because the board acts on them while it opens; later changes arrive through `snapshot`,
 * `fakeBackend.emit`, the clock or a press, inside `act` so that the redraw is done before the
 * next check. The window's dimensions and the fakes are shared by the tests, so `beforeEach` sets
 * the usual answers again and `afterEach` puts the text size back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { businessDay } from '../../../core/businessDay';
import { Board } from '../../../core/models';
import { formatMoney } from '../../../core/money';
import { separated } from '../../../core/separated';
import { T } from '../../../l10n';
import { fakeBackend } from '../../../platform/backend/fake';
import type { DocData } from '../../../platform/backend/types';
import { fakeDevice } from '../../../platform/device/fake';
import { fakeHost } from '../../../platform/host/fake';
import { fakeNotifications } from '../../../platform/notifications/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { Alerts } from '../../../services/alerts';
import { AppState } from '../../../state/AppState';
import {
  path,
  pickedUpHere,
  showBoardScreen as showBoard,
  snapshot,
  tickingClockAt,
} from '../testing/boardTesting';

// Jest lifts this call above the imports, so the modules loaded by them already get the silent
// `debugLog`.
jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

const en = new T('en');

/**
 * The spread is shallow: a `jobs` in `extra` replaces the whole map, so order "a" is gone unless
 * the caller lists it again.
 */
function boardDoc(extra: DocData = {}): DocData {
  return {
    driverName: 'Sami',
    restaurantName: { en: 'Kebab House' },
    language: 'en',
    timeZone: 'Europe/Istanbul',
    currency: 'TRY',
    contactPhone: '+90 532 000 00 00',
    jobs: { a: { number: 1042, status: 'out_for_delivery', total: 150_000 } },
    ...extra,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work started by an event can
 * finish first. It needs real timers: on a fake clock it waits until someone advances it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Changes the font scale alone and keeps the current width and height. With a board mounted, call
 * it inside `act`, since the board redraws on the change.
 */
function atFontScale(fontScale: number) {
  const window = Dimensions.get('window');
  const display = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...display, fontScale } });
}

const usual = Dimensions.get('window').fontScale;

// With these answers the order on the way gets its tracker started and no location strip asks for
// anything. A test that wants a problem overrides one answer before it shows the board.
beforeEach(() => {
  AppState.lang.set('en');
  fakeStorage.plainDisk.set('onboarded', 'true');
  fakeHost.answer('trackingRunning', false);
  fakeHost.answer('startTracking', true);
  fakeHost.answer('locationEnabled', true);
  fakeDevice.state.permission = 'granted';
  // Order "a" is on the way from this phone's own pickup.
  pickedUpHere('a');
});

// The board is still on screen: it redraws at the usual size.
afterEach(async () => act(async () => atFontScale(usual)));

describe('the top bar', () => {
  test.each(['en', 'ar'] as const)(
    'names its icon buttons by their tooltip texts in %s',
    async (lang) => {
      // The document still says `language: 'en'`, so the Arabic run also shows that the app's own
      // setting picks these names.
      AppState.lang.set(lang);
      const t = new T(lang);
      await showBoard(boardDoc());
      expect(screen.getByRole('button', { name: t.call('callRestaurant') })).toBeTruthy();
      expect(screen.getByRole('button', { name: t.call('settings') })).toBeTruthy();
    },
  );

  test('says offline with its red dot, and nothing with the green one', async () => {
    await showBoard(boardDoc(), true);
    expect(screen.getByRole('img', { name: en.call('offline') })).toBeTruthy();
    // The board was opened from the cache, hence offline; this emit passes no new data and is
    // enough to end that state.
    await act(async () => fakeBackend.emit(path));
    expect(screen.queryByRole('img', { name: en.call('offline') })).toBeNull();
    expect(screen.getByTestId('dot-online', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('a new snapshot', () => {
  test('redraws the top bar and the tiles with what it changed', async () => {
    await showBoard(boardDoc());
    // The search stays inside the header because the footer names the restaurant too when there
    // are jobs; a search of the whole screen would find two matches and throw.
    const bar = () => within(screen.getByTestId('board-header'));
    expect(bar().getByText('Kebab House')).toBeTruthy();
    expect(bar().getByText(en.call('hello', { name: 'Sami' }))).toBeTruthy();
    expect(screen.getByText(en.orders(1))).toBeTruthy();

    const changed = boardDoc({
      driverName: 'Ayla',
      restaurantName: { en: 'Pide Corner' },
      contactPhone: null,
      jobs: {
        a: { number: 1042, status: 'out_for_delivery', total: 150_000 },
        b: { number: 1043, status: 'ready', total: 90_000 },
      },
    });
    // A tally counts only on its own business day, so the day is worked out from the document's
    // time zone; a fixed date would show 0 orders instead of 7.
    const today = businessDay(Board.fromDoc({ data: () => changed }));
    await act(() => snapshot({ ...changed, today: { day: today, count: 7, amount: 420_000 } }));

    expect(bar().getByText('Pide Corner')).toBeTruthy();
    expect(screen.queryByText('Kebab House')).toBeNull();
    expect(bar().getByText(en.call('hello', { name: 'Ayla' }))).toBeTruthy();
    expect(screen.queryByTestId('header-call')).toBeNull();
    expect(screen.getByText(en.orders(2))).toBeTruthy();
    expect(screen.getByText(separated(en.orders(7), formatMoney(420_000, 'TRY')))).toBeTruthy();
  });
});

describe("the day's tile", () => {
  // Later tests wait on `flush`, which would hang on a clock left fake.
  afterEach(() => jest.useRealTimers());

  test('counts nothing once the business day turns, without a new snapshot', async () => {
    // 03:58 in Istanbul on a board whose day starts at 04:00; the clock ticks every half minute.
    tickingClockAt(Date.UTC(2025, 2, 11, 0, 58));
    await showBoard(
      boardDoc({ dayStartHour: 4, today: { day: '2025-03-10', count: 3, amount: 412_500 } }),
    );
    const tally = separated(en.orders(3), formatMoney(412_500, 'TRY'));
    expect(screen.getByText(tally)).toBeTruthy();
    // Three minutes take 03:58 to 04:01, past the 04:00 start. The business day moves from
    // 2025-03-10 to 2025-03-11, so the stored 3 orders no longer count and the tile shows 0.
    await act(async () => jest.advanceTimersByTime(3 * 60_000));
    expect(screen.queryByText(tally)).toBeNull();
    expect(screen.getByText(en.orders(0))).toBeTruthy();
  });
});

describe('the strips and tiles at font scale 2.0', () => {
  // `undefined` means no limit, so the text wraps instead of being cut. `getByText` throws unless
  // exactly one element matches, so this checks presence as well.
  const lineLimit = (text: string) => screen.getByText(text).props.numberOfLines;

  test('fold every notice into one line, each read whole; the tiles stack to the full width', async () => {
    atFontScale(2);
    fakeHost.answer('locationEnabled', false);
    await showBoard(boardDoc(), true);

    // In full, the notices would fill the screen: each is folded, with its action and its
    // whole text for readers.
    const folded = screen.getByTestId('status-folded');
    expect(
      ['banner-offline', 'banner-loc-needed'].map(
        (id) => within(folded).queryByTestId(id) !== null,
      ),
    ).toEqual([true, true]);
    expect(within(folded).getByLabelText(en.call('offline'))).toBeTruthy();
    // A folded notice is one button whose name joins the message and its action with a space.
    expect(
      screen.getByRole('button', {
        name: `${en.call('locServiceOff')} ${en.call('locShare')}`,
      }),
    ).toBeTruthy();

    const tiles = StyleSheet.flatten(screen.getByTestId('stats').props.style);
    expect(tiles.flexDirection).toBe('column');
    expect([en.call('withYou'), en.orders(1), en.call('todayDone')].map(lineLimit)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('at the normal size the tiles sit side by side, their texts free to wrap', async () => {
    atFontScale(1);
    await showBoard(boardDoc());
    expect(StyleSheet.flatten(screen.getByTestId('stats').props.style).flexDirection).toBe('row');
    // A tally wider than half a phone takes a second line instead of being cut.
    expect([en.call('todayDone'), en.orders(1)].map(lineLimit)).toEqual([undefined, undefined]);
  });
});

describe('the job list', () => {
  // Every job is `ready`, so none is on the way and no location strip joins the list.
  const jobs = (count: number) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => [
        `j${i}`,
        { number: i + 1, status: 'ready', total: 1 },
      ]),
    );

  test.each([
    [568, 2],
    [844, 3],
    [1334, 5],
  ])(
    'in a window %i points tall first draws %i cards of 40, not the whole list',
    async (height, cards) => {
      const window = Dimensions.get('window');
      const display = Dimensions.get('screen');
      Dimensions.set({ window: { ...window, height }, screen: { ...display, height } });
      // The shared `afterEach` resets only the font scale and keeps the current height, so the
      // height must be put back here even when the check fails, or later tests would run in this
      // window.
      try {
        await showBoard(boardDoc({ jobs: jobs(40) }));
        expect(screen.getAllByTestId(/^job-card-/)).toHaveLength(cards);
      } finally {
        await act(async () => Dimensions.set({ window, screen: display }));
      }
    },
  );
});

describe('on a phone', () => {
  test('approximate location shows its own strip, whose button asks for precise location', async () => {
    // At the usual text size, where the first notice shows in full.
    atFontScale(1);
    fakeDevice.state.permission = 'approximate';
    await showBoard(boardDoc());
    expect(screen.getByText(en.call('locApprox'))).toBeTruthy();
    expect(screen.getByRole('button', { name: en.call('locPrecise') })).toBeTruthy();
    // The prompt carries one message at a time: approximate location replaces the general request
    // rather than adding to it.
    expect(screen.queryByText(en.call('locAsk'))).toBeNull();
  });

  test('on a locked phone raw touches leave the ring alone; a press on a card stops it', async () => {
    fakeHost.answer('phoneLocked', true);
    // The alert goes up before the board opens, so the first count of 1 also shows that opening
    // the board on a locked phone leaves it ringing.
    await Alerts.show({ kind: 'job', orderId: 'a', title: 'New order', body: '', tone: 'ring' });
    await showBoard(boardDoc());
    expect(fakeNotifications.tray.size).toBe(1);
    // Fabric in a pocket against the lit screen.
    await act(async () => {
      for (const target of [screen.getByTestId('board-screen'), screen.getByTestId('job-list')]) {
        await fireEvent(target, 'touchStart');
        await fireEvent(target, 'touchEnd');
      }
      // Gives a cancel set off by the touches time to reach the tray; without the wait the next
      // check could pass too early.
      await flush();
    });
    expect(fakeNotifications.tray.size).toBe(1);
    const card = screen.getAllByTestId(/^job-card-/)[0];
    await act(async () => {
      await fireEvent.press(card);
      await flush();
    });
    expect(fakeNotifications.tray.size).toBe(0);
  });
});
