/*
 * Renders the job card and its sheet over a real board controller and checks what a driver sees,
 * hears and can press. A raw job goes into the fake backend, the controller opens on it, and the
 * job it parsed is what the card draws, so parsing is tested along with drawing. Presses and held
 * or failing function calls then run back through the same controller. The last controller built
 * and the list of opened sheets are shared by all the tests, so the hooks below empty the list,
 * dispose the controller and put the real timers back.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  resetToDefaults,
  screen,
} from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { smallLabelMaxScale } from './boardControls';
import { JobCard } from './JobCard';
import { clockTime } from './jobPresentation';
import { JobSheet } from './JobSheet';
import { closeJobSheets } from './openJobSheets';
import { WithHosts } from '../../../../jest/WithHosts';
import { formatMoney } from '../../../core/money';
import { ar } from '../../../l10n/ar';
import { fakeBackend } from '../../../platform/backend/fake';
import type { DocData } from '../../../platform/backend/types';
import { fakeFunctions } from '../../../platform/functions/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { AppState } from '../../../state/AppState';
import { lightPalette } from '../../../theme';
import { BoardScreenState } from '../controller/BoardScreenState';
import type { BoardUi } from '../controller/shared/boardUi';
import { freshMarkMs } from '../controller/shared/newJobMarks';
import { tickingClockAt } from '../testing/boardTesting';

// Jest hoists this above the imports, so the modules they load already get the silent log.
jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

const TOKEN = 'Cccccccccccccccccccccccccccccc01';
const path = `driverBoards/${TOKEN}`;
/**
 * The ids of the jobs whose sheet the controller asked to open, in order. Nothing is really
 * opened: a test reads this list to learn whether a tap got through.
 */
const sheets: string[] = [];
/**
 * The controller's way out to dialogs and sheets. Confirm answers yes at once, so a delivery never
 * stops at a question, while closing goes through the real closeJobSheets, which the sheet tests
 * depend on.
 */
const uiOf = (board: BoardScreenState): BoardUi => ({
  toast: () => {},
  confirm: async () => true,
  showJobSheet: (job) => sheets.push(job.id),
  closeJobSheet: (jobId) => closeJobSheets(board, jobId),
  showReadinessSheet: async () => {},
  openSettings: () => {},
});

/**
 * Holds just the latest controller. A test that builds a second one must dispose the first itself,
 * since the hook after each test reaches only this variable.
 */
let controller: BoardScreenState;

/** Only the clock stands still: the timers the board and the renderer use run as ever. */
function clockAt(ms: number) {
  // Date is the one thing left out of the list, so it alone is faked and stays at the given
  // moment. With the timers faked as well, awaited work that relies on them would wait for someone
  // to advance the clock.
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
    now: ms,
  });
}

/**
 * Puts one job, and others if given, on a fresh board and returns the first job as the controller
 * parsed it. The given fields are spread after the defaults and win over them. With a total of
 * 150_000 in TRY the card reads 150 ₺, so amounts here are in thousandths.
 */
async function boardWith(job: DocData, others: Record<string, DocData> = {}) {
  fakeBackend.setDoc(path, {
    driverName: 'Sami',
    restaurantName: { en: 'Kebab House' },
    language: 'en',
    timeZone: 'Europe/Istanbul',
    currency: 'TRY',
    jobs: { j1: { number: 1042, status: 'accepted', total: 150_000, ...job }, ...others },
  });
  controller = new BoardScreenState(TOKEN, uiOf);
  controller.open();
  // The document is set and the controller opened before the snapshot is sent out. Act lets the
  // state settle, so the view has its board by the next line.
  await act(async () => fakeBackend.emit(path));
  return controller.view.board!.jobs[0];
}

/**
 * Each call builds a new controller and renders a new tree. Screen follows the latest render, so a
 * test may call this several times and still query only the newest card.
 */
async function showCard(job: DocData, inSheet = false) {
  const shown = await boardWith(job);
  await render(
    <WithHosts dir="ltr">
      <JobCard controller={controller} job={shown} inSheet={inSheet} />
    </WithHosts>,
  );
}

/**
 * The colour a text ends up with. A style may be one object or nested arrays, so it is wrapped,
 * flattened and merged from left to right, where a later entry wins as it does in React Native.
 */
const colourOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...style).color as string;
};

beforeEach(() => {
  // Emptied in place, since the list is a constant that the fake ui also writes to.
  sheets.length = 0;
  AppState.lang.set('en');
  fakeStorage.plainDisk.set('onboarded', 'true');
  fakeStorage.secretDisk.set('token', TOKEN);
});

afterEach(() => {
  // Some tests build no controller, such as the clockTime ones. There this is either undefined,
  // when they run alone, or one already disposed after an earlier test, so disposing twice has to
  // stay harmless.
  controller?.dispose();
  jest.useRealTimers();
});

describe('JobCard', () => {
  // What the card draws, also where screen readers hear its summary instead.
  beforeEach(() => configure({ defaultIncludeHiddenElements: true }));
  // The setting belongs to the whole library and would otherwise reach the screen reader tests,
  // which count on hidden elements being left out.
  afterEach(() => resetToDefaults());

  // The customer's own address runs in its own direction; the app's stand-ins in the screen's.
  test.each([
    [{ customer: { address: 'Bağdat Cd. 12' } }, 'Bağdat Cd. 12', lightPalette.muted, 'auto'],
    [
      { customer: { location: { lat: 41, lng: 29 } } },
      "Customer's pin on the map",
      lightPalette.muted,
      undefined,
    ],
    [{}, 'No address given. Call the customer.', lightPalette.warn, undefined],
  ])('the address line of %j', async (job, text, colour, dir) => {
    await showCard(job);
    expect(colourOf(text)).toBe(colour);
    expect(screen.getByText(text).props.dir).toBe(dir);
  });

  // The page runs right to left while the texts are English, the case where direction shows: a
  // closing full stop would jump to the wrong end of "Cold." without a direction of its own. The
  // heading is the app's own text and carries no dir.
  test('names, notes and options from outside run in their own direction', async () => {
    await boardWith({
      customer: { name: 'Ayşe' },
      note: '3rd floor.',
      itemCount: 1,
      lines: [{ name: { en: 'Ayran' }, qty: 1, options: [{ en: 'Cold.' }] }],
    });
    await render(
      <WithHosts dir="rtl">
        <JobSheet controller={controller} jobId="j1" />
      </WithHosts>,
    );
    const dirs = ['Ayşe', 'Ayran', 'Cold.', '3rd floor.', 'Items (1 item)'].map(
      (text) => screen.getByText(text).props.dir as string | undefined,
    );
    expect(dirs).toEqual(['auto', 'auto', 'auto', 'auto', undefined]);
  });

  // A row may end with its own total; otherwise 150_000 is used. In the last two rows 12_345 is
  // shown rounded as 12_350, so 20_000 in cash brings back 7_650 rather than 7_655, and 12_350 in
  // cash brings back nothing.
  test.each([
    [
      'a card payment with cash given shows the card line and no change',
      { method: 'card', cashGiven: 200_000 },
      ['Card: take the card machine'],
      ['Pays with'],
    ],
    [
      'cash given above the total shows the change',
      { method: 'cash', cashGiven: 200_000 },
      ['Pays with 200\u00A0₺: bring 50\u00A0₺ change'],
      [],
    ],
    [
      'cash given equal to the total shows no change',
      { method: 'cash', cashGiven: 150_000 },
      ['Collect from the customer'],
      ['Pays with'],
    ],
    [
      'a confirmed transfer shows no amount',
      { method: 'transfer', confirmed: true },
      ['Paid by transfer: collect nothing'],
      ['150\u00A0₺'],
    ],
    [
      'a pending transfer warns',
      { method: 'transfer' },
      ["The restaurant hasn't confirmed the transfer yet. Call them before handing over."],
      ['150\u00A0₺'],
    ],
    [
      'change is worked out from the amounts as shown',
      { method: 'cash', cashGiven: 20_000 },
      [`Pays with ${formatMoney(20_000, 'TRY')}: bring ${formatMoney(7_650, 'TRY')} change`],
      [],
      12_345,
    ],
    [
      'cash that covers the shown total to the cent brings no change',
      { method: 'cash', cashGiven: 12_350 },
      ['Collect from the customer'],
      ['Pays with'],
      12_345,
    ],
  ])('money: %s', async (_case, payment, shown, absent, total = 150_000) => {
    await showCard({ payment, total });
    // Without exact, a part of the text is enough. That lets "Pays with" alone rule out the whole
    // change line, whatever amounts it would carry.
    for (const text of shown) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  test('no payment record reads as cash: the collect line and the total', async () => {
    await showCard({});
    expect(screen.getByText('Collect from the customer')).toBeTruthy();
    // This compares the raw child, so the space before the currency sign must be the non-breaking
    // one.
    expect(screen.getByTestId('money-total').props.children).toBe('150\u00A0₺');
  });

  // A status the app doesn't know reads as Accepted but gets neither button, so an order in an
  // unknown state can't be moved on by a tap.
  test.each([
    ['accepted', 'Accepted', 'job-pickup'],
    ['out_for_delivery', 'On the way', 'job-deliver'],
    ['something_new', 'Accepted', undefined],
  ])('status %s shows %s and its action', async (status, label, action) => {
    await showCard({ status });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('job-pickup') !== null).toBe(action === 'job-pickup');
    expect(screen.queryByTestId('job-deliver') !== null).toBe(action === 'job-deliver');
  });

  test('without a phone or directions there is no contact row; the main action stays', async () => {
    await showCard({});
    expect(screen.queryByTestId('contact-row')).toBeNull();
    expect(screen.getByTestId('job-pickup')).toBeTruthy();
  });

  test.each([
    ['a mobile', '0532 123 45 67', ['job-call', 'job-whatsapp']],
    // Businesses register fixed lines with the chat app too.
    ['a landline', '0216 555 44 33', ['job-call', 'job-whatsapp']],
    ['a number of a plan not known', '+961 1 234 567', ['job-call', 'job-whatsapp']],
  ])('%s gets the call and the chat', async (_name, phone, buttons) => {
    await showCard({ customer: { phone } });
    // The filter keeps the order of this list, not the order on screen, so the test tells which
    // buttons exist and not where they stand. Directions are absent because these customers have
    // neither an address nor a pin.
    const shown = ['job-directions', 'job-call', 'job-whatsapp'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(buttons);
  });

  test('a job without scheduledFor has no time pill; a scheduled one shows the local time', async () => {
    // Noon UTC is 15:00 in Istanbul, three hours ahead. The same evening's 18:05 UTC reads as
    // 21:05, and 06:05 UTC on the 11th as tomorrow at 09:05.
    clockAt(Date.UTC(2025, 2, 10, 12));
    await showCard({});
    expect(screen.queryByText(/Deliver at/)).toBeNull();
    // The next showCard overwrites the variable, so this controller would stay open if it weren't
    // disposed here.
    controller.dispose();
    await showCard({ scheduledFor: Date.UTC(2025, 2, 10, 18, 5) });
    expect(screen.getByText('Deliver at 21:05')).toBeTruthy();
    controller.dispose();
    await showCard({ scheduledFor: Date.UTC(2025, 2, 11, 6, 5) });
    expect(screen.getByTestId('job-scheduled')).toHaveTextContent('Deliver tomorrow at 09:05');
  });

  test("tomorrow's order reads as today's once the business day turns, without a change of the job", async () => {
    // 23:58 in Istanbul; the board's clock redraws every half minute.
    tickingClockAt(Date.UTC(2025, 2, 10, 20, 58));
    await showCard({ scheduledFor: Date.UTC(2025, 2, 11, 6, 5) });
    expect(screen.getByTestId('job-scheduled')).toHaveTextContent('Deliver tomorrow at 09:05');
    // Three minutes on it is 00:01 on the 11th in Istanbul. No snapshot is sent in between, so
    // only the clock's tick can have changed the text.
    await act(async () => jest.advanceTimersByTime(3 * 60_000));
    expect(screen.getByTestId('job-scheduled')).toHaveTextContent('Deliver at 09:05');
  });

  // The first row crosses midnight: 21:05 UTC is 00:05 the next day in Istanbul, and the hour must
  // be written 00, not 24.
  test.each([
    [Date.UTC(2025, 2, 10, 21, 5), 'Europe/Istanbul', '00:05'],
    [Date.UTC(2025, 2, 10, 9, 5), 'UTC', '09:05'],
  ])('clockTime of %p in %s is %s', (ms, zone, text) => {
    expect(clockTime(new Date(ms), zone)).toBe(text);
  });

  test('a deliver key in flight shows the spinner and ignores presses', async () => {
    await showCard({ status: 'out_for_delivery' });
    fakeFunctions.hold();
    // The promise is kept rather than awaited inside act: the call is held, so awaiting it there
    // would never end. It is awaited after the release.
    let delivering: Promise<void> = Promise.resolve();
    await act(async () => {
      delivering = controller.deliver(controller.view.board!.jobs[0]);
    });
    expect(screen.getByTestId('job-deliver-busy')).toBeTruthy();
    expect(screen.getByTestId('job-deliver').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fakeFunctions.release();
    await act(() => delivering);
    expect(fakeFunctions.callsOf('driverAction')).toHaveLength(1);
    expect(screen.queryByTestId('job-deliver-busy')).toBeNull();
  });

  test('a delivery that waits for the signal holds its own card only', async () => {
    const onTheWay = { status: 'out_for_delivery' };
    await boardWith(onTheWay, { j2: { number: 1043, total: 90_000, ...onTheWay } });
    const [first, second] = controller.view.board!.jobs;
    await render(
      <WithHosts dir="ltr">
        <JobCard controller={controller} job={first} inSheet={false} />
        <JobCard controller={controller} job={second} inSheet={false} />
      </WithHosts>,
    );
    // The code "unavailable" is what makes this a lost signal. The delivery then waits on its card
    // instead of simply failing.
    fakeFunctions.fail(
      'driverAction',
      Object.assign(new Error('unavailable'), { code: 'unavailable' }),
    );
    await act(() => controller.deliver(first));
    expect(screen.getAllByTestId('job-waiting')).toHaveLength(1);
    // The other order keeps its button; the waiting one has none to tap again.
    expect(screen.getAllByTestId('job-deliver')).toHaveLength(1);
  });

  test('a tap on the card opens the sheet on the board, not inside the sheet', async () => {
    await showCard({});
    await fireEvent.press(screen.getByTestId('job-card-j1'));
    expect(sheets).toEqual(['j1']);
  });
});

/** The phone's text size setting, as the window reports it. */
function atFontScale(fontScale: number) {
  const { window, screen: display } = {
    window: Dimensions.get('window'),
    screen: Dimensions.get('screen'),
  };
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...display, fontScale } });
}

/** Whether one element lies inside another in the rendered tree. */
function isInside(node: { parent: unknown } | null, ancestor: unknown): boolean {
  for (let at = node?.parent as { parent: unknown } | null; at; at = at.parent as typeof at) {
    if (at === ancestor) return true;
  }
  return false;
}

const customer = { name: 'Ayşe', phone: '0532 123 45 67', address: 'Bağdat Cd. 12' };

// Hidden elements stay out of the queries here, so whatever is found is also open to a screen
// reader. The summary follows a fixed order: number, status, time, name, address, then money.
describe('JobCard for screen readers', () => {
  test.each([
    [
      'cash',
      { payment: { method: 'cash', cashGiven: 200_000 } },
      '#1042, Accepted, Ayşe, Bağdat Cd. 12, Collect from the customer 150\u00A0₺, Pays with 200\u00A0₺: bring 50\u00A0₺ change',
    ],
    [
      'a card payment, ready',
      { status: 'ready', payment: { method: 'card' } },
      '#1042, Ready for pickup, Ayşe, Bağdat Cd. 12, To charge on the card 150\u00A0₺, Card: take the card machine',
    ],
    [
      'a pending transfer',
      { status: 'preparing', payment: { method: 'transfer' } },
      "#1042, Being prepared, Ayşe, Bağdat Cd. 12, The restaurant hasn't confirmed the transfer yet. Call them before handing over.",
    ],
    [
      'a paid transfer to deliver at a time',
      {
        scheduledFor: Date.UTC(2025, 2, 10, 18, 5),
        payment: { method: 'transfer', confirmed: true },
      },
      '#1042, Accepted, Deliver at 21:05, Ayşe, Bağdat Cd. 12, Paid by transfer: collect nothing',
    ],
  ])('%s: one button named by the summary, its actions after it', async (_case, job, summary) => {
    // Pinned for the row with a time, so that 18:05 UTC falls on the same day in Istanbul and
    // reads "Deliver at 21:05" without "tomorrow".
    clockAt(Date.UTC(2025, 2, 10, 12));
    await showCard({ customer, ...job });
    const card = screen.getByRole('button', { name: summary });
    // Looking up a button throws if it is missing, so each row also proves that the pick-up action
    // is there for accepted, ready and preparing orders alike.
    const actions = ['Call', 'WhatsApp', 'Picked up, on my way'].map((name) =>
      screen.getByRole('button', { name }),
    );
    // A control nested in another can't be reached by many screen readers, so no action may sit
    // inside the summary. Comparing with an empty list names the offenders when it fails.
    expect(actions.filter((action) => isInside(action, card))).toEqual([]);
    // The frame around it all takes the taps but is no control of its own; the summary is
    // what a screen reader activates.
    expect(screen.getByTestId('job-card-j1').props.accessible).toBe(false);
    // Touches pass through the summary to the frame. A screen reader's activation comes to the
    // summary itself, sent here as a click, and must open the same sheet exactly once.
    expect(card.props.pointerEvents).toBe('none');
    await fireEvent(card, 'click', { currentTarget: card, target: card, nativeEvent: {} });
    expect(sheets).toEqual(['j1']);
  });

  test('in Arabic the summary is joined with the Arabic comma', async () => {
    // Set before the card is rendered; the hook before each test puts English back. Only the app's
    // words and the comma change, while name, address and amount stay as they are.
    AppState.lang.set('ar');
    await showCard({ customer });
    const summary = `#1042، ${ar.stAccepted}، Ayşe، Bağdat Cd. 12، ${ar.collect} ${formatMoney(150_000, 'TRY')}`;
    expect(screen.getByRole('button', { name: summary })).toBeTruthy();
  });

  test('in the sheet the card is no button, and each of its texts is read in turn', async () => {
    await showCard({ customer, payment: { method: 'cash', cashGiven: 200_000 } }, true);
    // Without the summary button nothing speaks for the card as a whole, so each text has to be
    // found on its own among the elements that aren't hidden.
    expect(screen.queryByRole('button', { name: /^#1042/ })).toBeNull();
    for (const text of ['Ayşe', 'Bağdat Cd. 12', 'Pays with 200\u00A0₺: bring 50\u00A0₺ change']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('JobCard at font scale 2.0', () => {
  // Read while the tests are being collected, before any of them changes the scale, so it is the
  // value to go back to.
  const usual = Dimensions.get('window').fontScale;
  beforeEach(() => configure({ defaultIncludeHiddenElements: true }));
  afterEach(async () => {
    // The card is still on screen: it redraws at the usual size.
    await act(async () => atFontScale(usual));
    resetToDefaults();
  });

  // Undefined means the text may take as many lines as it needs; a number is the line where it
  // gets cut.
  const lineLimit = (text: string) => screen.getByText(text).props.numberOfLines;

  test('the number, the pills, the amount, the change and the action label are never cut', async () => {
    atFontScale(2);
    clockAt(Date.UTC(2025, 2, 10, 12));
    await showCard({
      customer,
      scheduledFor: Date.UTC(2025, 2, 10, 18, 5),
      payment: { method: 'cash', cashGiven: 200_000 },
    });
    const texts = [
      '#1042',
      'Accepted',
      'Deliver at 21:05',
      '150\u00A0₺',
      'Pays with 200\u00A0₺: bring 50\u00A0₺ change',
    ];
    expect(texts.filter((text) => lineLimit(text) !== undefined)).toEqual([]);
    // The accent button keeps one line as drawn; large text lets its label wrap as far as it
    // needs (the Turkish one takes three lines).
    expect(lineLimit('Picked up, on my way')).toBeUndefined();
    // The title row wraps rather than squeezing the number; the amount is never squeezed.
    expect(StyleSheet.flatten(screen.getByTestId('job-title-row').props.style).flexWrap).toBe(
      'wrap',
    );
    expect(StyleSheet.flatten(screen.getByTestId('job-number').props.style).flexShrink).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('money-total').props.style).flexShrink).toBe(0);
    // A third of the card cannot grow: those labels shrink to fit, from a capped size.
    for (const label of ['Call', 'WhatsApp']) {
      expect(screen.getByText(label).props).toMatchObject({
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
        maxFontSizeMultiplier: smallLabelMaxScale,
      });
    }
  });

  test('a new job is marked on the board for a while, never in the sheet', async () => {
    // Faked before the board is built and the job marked, so the timer that ends the mark belongs
    // to the fake clock and can be run forward.
    jest.useFakeTimers();
    try {
      const shown = await boardWith({});
      await act(async () => controller.newMarks.mark(['j1']));
      await render(
        <WithHosts dir="ltr">
          <JobCard controller={controller} job={shown} inSheet={false} />
          <JobCard controller={controller} job={shown} inSheet />
        </WithHosts>,
      );
      // Two cards of the same job are on screen and only one carries the mark: the one drawn on
      // the board.
      expect(screen.getAllByTestId('job-new')).toHaveLength(1);
      expect(screen.getByText('New')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(freshMarkMs));
      expect(screen.queryByTestId('job-new')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('at the normal size the action label keeps its one line', async () => {
    atFontScale(1);
    await showCard({});
    expect(lineLimit('Picked up, on my way')).toBe(1);
  });
});

describe('JobSheet', () => {
  // The sheet gets only the job's id and finds the job in the controller's state, so a later
  // snapshot changes what it shows without another render call.
  async function showSheet(job: DocData, close?: () => void) {
    await boardWith(job);
    await render(
      <WithHosts dir="ltr">
        <JobSheet controller={controller} jobId="j1" close={close} />
      </WithHosts>,
    );
  }

  // The lines add up to a quantity of 1 and number two, yet the heading says 3, so it comes from
  // itemCount alone. A quantity of 0 is still written out, and the options take the Arabic comma
  // even with the app in English.
  test('items: the heading counts itemCount, options join with the Arabic comma, no note', async () => {
    await showSheet({
      itemCount: 3,
      lines: [
        { name: { en: 'Shawarma' }, qty: 0, options: [{ en: 'Large' }, { en: 'No onion' }] },
        { name: { en: 'Ayran' }, qty: 1 },
      ],
    });
    expect(screen.getByText('Items (3 items)')).toBeTruthy();
    expect(screen.getByText('Large، No onion')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getAllByTestId('job-line')).toHaveLength(2);
    expect(screen.queryByTestId('job-note')).toBeNull();
  });

  test('the note closes the sheet; a tap on the card inside does nothing', async () => {
    await showSheet({ note: 'Ring twice' });
    expect(screen.getByText("Customer's note: Ring twice")).toBeTruthy();
    await fireEvent.press(screen.getByTestId('job-card-j1'));
    // The card in the sheet must not ask for the sheet it already sits in.
    expect(sheets).toEqual([]);
  });

  test('a job taken back turns the sheet into "no longer yours" within a second', async () => {
    jest.useFakeTimers();
    try {
      await showSheet({});
      fakeBackend.setDoc(path, { jobs: {} });
      await act(async () => fakeBackend.emit(path));
      // The change may take up to a second to show, so the clock is moved on before looking.
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(screen.getByText('This order is no longer yours.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('after a delivery', () => {
    // These tests hold calls and make them fail, so the fake is reset on both sides and no such
    // setting passes from one test to another.
    beforeEach(() => fakeFunctions.reset());
    afterEach(() => fakeFunctions.reset());

    // A function, because the answer changes as the test goes on and has to be looked up afresh
    // each time.
    const notYours = () => screen.queryByText('This order is no longer yours.');

    test("the driver's own delivery closes the sheet, which keeps its card meanwhile", async () => {
      const close = jest.fn();
      await showSheet({ status: 'out_for_delivery' }, close);
      // Holding the answer opens the gap under test: the snapshot without the job arrives while
      // the driver's own delivery is still out. The job is missing then, but the sheet may neither
      // close nor say it was taken away.
      fakeFunctions.hold();
      await act(async () => fireEvent.press(screen.getByTestId('job-deliver')));
      // The board drops the job before the delivery's answer comes back.
      fakeBackend.setDoc(path, { jobs: {} });
      await act(async () => fakeBackend.emit(path));
      expect(notYours()).toBeNull();
      expect(screen.getByTestId('job-card-j1')).toBeTruthy();
      expect(close).not.toHaveBeenCalled();
      await act(async () => fakeFunctions.release());
      expect(close).toHaveBeenCalledTimes(1);
      // While it slides away it still shows the card, not "no longer yours".
      expect(notYours()).toBeNull();
      // The job's busy mark must go even though the job itself has already left the board.
      expect(controller.view.busy.size).toBe(0);
    });

    test('a failed delivery leaves the sheet open; a job gone meanwhile is no longer yours', async () => {
      const close = jest.fn();
      await showSheet({ status: 'out_for_delivery' }, close);
      fakeFunctions.fail('driverAction');
      // With both set, the failure comes only at the release, after the job has left the board.
      // The delivery didn't succeed, so the sheet has no reason to close and tells the driver that
      // the order is gone.
      fakeFunctions.hold();
      await act(async () => fireEvent.press(screen.getByTestId('job-deliver')));
      fakeBackend.setDoc(path, { jobs: {} });
      await act(async () => fakeBackend.emit(path));
      await act(async () => fakeFunctions.release());
      expect(close).not.toHaveBeenCalled();
      expect(notYours()).toBeTruthy();
    });
  });
});
