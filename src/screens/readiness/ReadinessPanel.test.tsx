/*
 * Renders the checklist over fakes and drives it as a driver would: by pressing step buttons,
 * leaving the app and coming back. Answers set on the fakes pass through Readiness.check into the
 * panel's state and come out as test ids and texts, which the tests read. Checks and actions are
 * asynchronous and nothing hands their promises to the test, so an empty act after a render or a
 * press lets them settle before the next expectation. The last group opens the same panel through
 * showReadinessSheet and follows its promise to the closing.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReadinessPanel, showReadinessSheet } from '.';
import { WithHosts } from '../../../jest/WithHosts';
import { T } from '../../l10n';
import { fakeDevice } from '../../platform/device/fake';
import { fakeHost } from '../../platform/host/fake';
import { fakeLifecycle } from '../../platform/lifecycle/fake';
import { fakeNotifications } from '../../platform/notifications/fake';
import { SheetHost } from '../../shared/sheet';
import { AppState } from '../../state/AppState';

/**
 * Expected texts are looked up by key, so a changed wording breaks no test; beforeEach sets the
 * app to the same language.
 */
const en = new T('en');

/** A host question held open until the test answers it. */
function holdQuestion(method: 'batteryUnrestricted' | 'fullScreenAllowed') {
  // One resolver for each time the question is asked, in order: index 0 belongs to the first
  // check, 1 to the second. Answering before the question was asked throws, so the panel has to be
  // rendered first.
  const waiting: ((answer: boolean) => void)[] = [];
  fakeHost.answer(method, () => new Promise<boolean>((resolve) => waiting.push(resolve)));
  return {
    answer: async (value: boolean, which = 0) => {
      await act(async () => waiting[which](value));
    },
  };
}

async function showPanel(asSheet: boolean, onClose = jest.fn()) {
  await render(
    <WithHosts dir="ltr">
      <ReadinessPanel asSheet={asSheet} onClose={onClose} />
    </WithHosts>,
  );
  // Lets the first check finish; on return the steps are drawn unless the test holds a question
  // open.
  await act(async () => undefined);
  return onClose;
}

/**
 * The state is read from the tile's test id, so this is also false while the spinner stands in
 * place of the steps.
 */
const isDone = (action: string) => screen.queryByTestId(`step-${action}-done`) !== null;

beforeEach(() => {
  AppState.lang.set('en');
  fakeDevice.state.permission = 'granted';
});

describe('ReadinessPanel', () => {
  it('embedded: only the spinner until the first result, then the steps and nothing more', async () => {
    // The panel takes over a check's record as a whole, so one unanswered question keeps all five
    // steps back.
    const held = holdQuestion('fullScreenAllowed');
    await showPanel(false);

    expect(screen.getByTestId('readiness-spinner')).toBeTruthy();
    expect(screen.queryByTestId('step-notifications')).toBeNull();

    await held.answer(true);
    expect(screen.queryByTestId('readiness-spinner')).toBeNull();
    for (const action of ['notifications', 'location', 'fullScreen', 'battery', 'alarmVolume']) {
      expect(isDone(action)).toBe(true);
    }
    expect(screen.queryByText(en.call('readyTitle'))).toBeNull();
    expect(screen.queryByText(en.call('readyBody'))).toBeNull();
    expect(screen.queryByTestId('readiness-close')).toBeNull();
  });

  it('in the sheet: the title at once, the closing button only with a result', async () => {
    const held = holdQuestion('fullScreenAllowed');
    await showPanel(true);
    expect(screen.getByText(en.call('readyTitle'))).toBeTruthy();
    // The button's label depends on the result, so there is no button before one.
    expect(screen.queryByTestId('readiness-close')).toBeNull();
    await held.answer(true);
    expect(screen.getByTestId('readiness-close')).toBeTruthy();
  });

  test.each<[string, () => void, 'done' | 'later']>([
    ['all met', () => undefined, 'done'],
    ['one pending', () => fakeHost.answer('batteryUnrestricted', false), 'later'],
    ['only the alarm volume low', () => fakeHost.answer('alarmVolume', 0.2), 'later'],
  ])('%s: the closing button reads "%s" and closes', async (_name, arrange, key) => {
    arrange();
    const onClose = await showPanel(true);
    // The volume step's button has its own text, hence the sum of two counts: 0 when all is met, 1
    // in the rows with one step pending.
    expect(
      screen.queryAllByText(en.call('allow')).length +
        screen.queryAllByText(en.call('volumeUp')).length,
    ).toBe(key === 'done' ? 0 : 1);
    await fireEvent.press(screen.getByText(en.call(key)));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("tells readers each step's state in words, and what its button does", async () => {
    fakeHost.answer('batteryUnrestricted', false);
    await showPanel(false);
    // The tile that shows the state by its look.
    const stateOf = (tile: string) => screen.getByTestId(tile).props as Record<string, unknown>;
    expect([stateOf('step-location-done'), stateOf('step-battery-pending')]).toEqual([
      expect.objectContaining({ role: 'img', 'aria-label': en.call('stepDone') }),
      expect.objectContaining({ role: 'img', 'aria-label': en.call('stepToDo') }),
    ]);
    // The visible text of this button is shared with other steps; the step's title in its name
    // tells them apart.
    expect(
      screen.getByRole('button', { name: `${en.call('allow')}, ${en.call('permBattery')}` }),
    ).toBeTruthy();
  });

  it("a silenced order channel: the step says so, opens that channel's page, and is done once it rings again", async () => {
    fakeNotifications.channelStates.set('jobs_ring_v1', 'lowered');
    await showPanel(true);
    // Notifications are allowed here, yet the step needs the order channels to ring as well.
    expect(isDone('notifications')).toBe(false);
    expect(screen.getByText(en.call('permNotifSilenced'))).toBeTruthy();
    // The hint about silencing replaces the usual one instead of joining it.
    expect(screen.queryByText(en.call('permNotifHint'))).toBeNull();
    expect(screen.getByText(en.call('later'))).toBeTruthy();

    await fireEvent.press(screen.getByTestId('step-notifications-allow'));
    expect(fakeHost.callsOf('openChannelSettings').map((c) => c.args)).toEqual([
      { channel: 'jobs_ring_v1' },
    ]);
    // The driver turns the sound back on and comes back.
    fakeNotifications.channelStates.set('jobs_ring_v1', 'alerting');
    // Going to the background starts no check; the return to 'active' does, and it reads the
    // channel's new state.
    await act(async () => fakeLifecycle.move('background'));
    await act(async () => fakeLifecycle.move('active'));
    expect(isDone('notifications')).toBe(true);
    expect(screen.getByText(en.call('done'))).toBeTruthy();
  });

  it('turns a step done when the app comes back to the foreground, without a tap', async () => {
    fakeNotifications.state.permitted = false;
    await showPanel(false);
    expect(isDone('notifications')).toBe(false);

    // The driver allows notifications in the system settings and comes back.
    fakeNotifications.state.permitted = true;
    await act(async () => fakeLifecycle.move('background'));
    expect(isDone('notifications')).toBe(false);
    await act(async () => fakeLifecycle.move('active'));
    expect(isDone('notifications')).toBe(true);
  });

  // Only a permanent refusal leads to the settings page; a plain one leaves the step pending, to
  // be asked again. `as const` keeps the answers as literals that the fake's typed field accepts.
  test.each([
    ['granted', false, true],
    ['denied', false, false],
    ['deniedForever', true, false],
  ] as const)(
    'location answered %s: settings opened %s, done %s',
    async (answer, opensSettings, done) => {
      fakeDevice.state.permission = 'denied';
      fakeDevice.state.permissionOnRequest = answer;
      await showPanel(false);
      await fireEvent.press(screen.getByTestId('step-location-allow'));
      await act(async () => undefined);
      expect(fakeHost.callsOf('openAppSettings')).toHaveLength(opensSettings ? 1 : 0);
      expect(isDone('location')).toBe(done);
    },
  );

  it('an alarm volume at 0 is a pending step whose button raises it, then it is done', async () => {
    let volume = 0;
    // A function, so that each check reads the volume of that moment. It starts at 0, below the
    // mark of 0.5; the press asks for at least 0.5, the fake stores that, and the next check finds
    // 0.5 >= 0.5.
    fakeHost.answer('alarmVolume', () => volume);
    fakeHost.answer('raiseAlarmVolume', (args: Record<string, unknown>) => {
      volume = args.atLeast as number;
    });
    await showPanel(false);
    expect(isDone('alarmVolume')).toBe(false);
    expect(screen.getByText(en.call('permVolume'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('step-alarmVolume-allow'));
    await act(async () => undefined);
    expect(fakeHost.callsOf('raiseAlarmVolume').map((c) => c.args)).toEqual([{ atLeast: 0.5 }]);
    expect(isDone('alarmVolume')).toBe(true);
  });

  it('refreshes after a failing battery request too', async () => {
    fakeHost.answer('batteryUnrestricted', false);
    fakeHost.fail('requestBatteryUnrestricted');
    await showPanel(false);
    // Changed after the first check, so the step can only turn done if a new check follows the
    // failed request.
    fakeHost.answer('batteryUnrestricted', true);
    await fireEvent.press(screen.getByTestId('step-battery-allow'));
    await act(async () => undefined);
    expect(isDone('battery')).toBe(true);
    // Readiness swallows the battery failure itself, so the panel's catch, which shows the toast,
    // is not reached.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('says so when the host cannot open a settings page, and keeps the step', async () => {
    fakeHost.answer('fullScreenAllowed', false);
    fakeHost.fail('openChannelSettings');
    await showPanel(false);
    await fireEvent.press(screen.getByTestId('step-fullScreen-allow'));
    await act(async () => undefined);
    expect(screen.getByText(en.call('errGeneric'))).toBeTruthy();
    // A check follows the failure too, and still finds full screen refused.
    expect(isDone('fullScreen')).toBe(false);
  });

  it('keeps the newer answer when an older check finishes last', async () => {
    const held = holdQuestion('fullScreenAllowed');
    // The first check reads the refusal, then waits at the full screen question. The second starts
    // on 'active', reads the permission and waits at the same question. Without the panel's check
    // counter the older record, arriving last, would set the step back to pending.
    fakeNotifications.state.permitted = false;
    await showPanel(false);
    fakeNotifications.state.permitted = true;
    await act(async () => fakeLifecycle.move('active'));

    await held.answer(true, 1); // the newer check: notifications allowed
    await held.answer(true, 0); // the first check, with its stale answer
    expect(isDone('notifications')).toBe(true);
  });

  it('stops following the lifecycle when it goes away', async () => {
    await showPanel(false);
    // Still one after the first result has rendered the panel again: a new render must not
    // subscribe anew.
    expect(fakeLifecycle.listenerCount()).toBe(1);
    await act(async () => screen.unmount());
    expect(fakeLifecycle.listenerCount()).toBe(0);
  });
});

describe('showReadinessSheet', () => {
  beforeEach(() => {
    // The library's stand-in never closes a sheet; this one does when dismissed.
    type Modal = BottomSheetModal & { props: { onDismiss?: () => void } };
    // A plain function, not an arrow, so that `this` is the modal being dismissed and its own
    // onDismiss runs.
    jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockImplementation(function (this: Modal) {
      this.props.onDismiss?.();
    });
  });
  // The spy sits on the shared prototype and would otherwise reach into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('presents the checklist as a sheet labelled with its title, and completes when closed', async () => {
    AppState.lang.set('ar');
    const ar = new T('ar');
    await render(
      <WithHosts>
        <SheetHost />
      </WithHosts>,
    );
    let isClosed = false;
    await act(async () => {
      // Not awaited: the promise completes only when the sheet is closed, so waiting for it here
      // would never end.
      void showReadinessSheet().then(() => (isClosed = true));
    });

    expect(screen.getByTestId('sheet').props['aria-label']).toBe(ar.call('readyTitle'));
    expect(screen.getByText(ar.call('readyBody'))).toBeTruthy();
    // Closing runs from the button through the sheet's dismiss to onDismiss, which is what lets
    // the promise complete.
    await fireEvent.press(screen.getByText(ar.call('done')));
    expect(isClosed).toBe(true);
    expect(screen.queryByTestId('readiness')).toBeNull();
  });
});
