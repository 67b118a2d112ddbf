// The board's start, resume and the job actions' quieter paths: what reaches the driver when
// things go their ordinary way, and when a step on the way fails.
import type { BoardScreenState } from './BoardScreenState';
import { fakeDevice } from '../../../platform/device/fake';
import { fakeFunctions } from '../../../platform/functions/fake';
import { fakeHost } from '../../../platform/host/fake';
import { fakeLifecycle } from '../../../platform/lifecycle/fake';
import { fakeNotifications } from '../../../platform/notifications/fake';
import { storage } from '../../../platform/storage';
import { fakeStorage } from '../../../platform/storage/fake';
import { Alerts } from '../../../services/alerts';
import { Prefs } from '../../../services/prefs';
import { TrackingProblem } from '../../../services/tracking';
import { Updates, type AppRelease } from '../../../services/updates';
import {
  TOKEN,
  boardDoc,
  jobDoc,
  jobOn,
  openBoardWith,
  pickedUpHere,
  recordingUi,
  runningTracker,
  settle,
  snapshot,
  usualPhone,
  type RecordingUi,
} from '../testing/boardTesting';

jest.mock('../../../log', () => ({ debugLog: jest.fn() }));

let ui: RecordingUi;
let controller: BoardScreenState;

beforeEach(() => {
  usualPhone();
  ui = recordingUi();
});

afterEach(() => {
  controller?.dispose();
  // Spies on `Updates.check` and `storage.plain.set` replace methods of shared objects, so left in
  // place they would carry over into the following tests.
  jest.restoreAllMocks();
});

const job = (id: string) => jobOn(controller, id);

test.each(['siren', 'horn', 'chime'] as const)(
  'a new order rings in the tone the driver chose in settings (%s)',
  async (tone) => {
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'accepted') }));
    // The change goes through the shared `Prefs` after the board is open, and the next ring must
    // already use it. Only b is new to the board, hence exactly one ring.
    await (await Prefs.get()).setTone(tone);
    await snapshot(boardDoc({ a: jobDoc(11, 'accepted'), b: jobDoc(12, 'accepted') }));
    expect(fakeHost.callsOf('playAlert').map((c) => c.args.tone)).toEqual([tone]);
  },
);

describe('start', () => {
  test('the notification tap that launched the app opens its job once the board is in', async () => {
    // Has to be set before the board opens, because the launch tap is read during the start. The
    // tap names b, which no document has brought yet, so the sheet must wait for the snapshot.
    fakeNotifications.state.launch = { payload: JSON.stringify({ orderId: 'b' }) };
    controller = await openBoardWith(ui.ui);
    expect(ui.sheets).toEqual([]);
    await snapshot(boardDoc({ a: jobDoc(11, 'accepted'), b: jobDoc(12, 'accepted') }));
    expect(ui.sheets).toEqual(['b']);
  });

  test('a failed push registration does not stop the rest of the start', async () => {
    // Registration is tried once and rejected; the release, the sharing flag and the readiness
    // sheet checked below show that the error ends there.
    fakeFunctions.fail('driverDevice', new Error('unavailable'));
    // Without this key the installation counts as new, which is what makes the readiness sheet
    // due.
    fakeStorage.plainDisk.delete('onboarded');
    fakeHost.answer('trackingRunning', true);
    const release: AppRelease = { version: '1.5.0', url: 'https://example.test/a.apk' };
    jest.spyOn(Updates, 'check').mockResolvedValue(release);
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'out_for_delivery') }));
    expect(fakeFunctions.callsOf('driverDevice')).toHaveLength(1);
    expect(controller.view.release).toEqual(release);
    expect(controller.view.sharing).toBe(true);
    expect(ui.ui.showReadinessSheet).toHaveBeenCalledTimes(1);
  });

  test('a board gone during its start shows nothing of it: no release, no readiness sheet', async () => {
    fakeStorage.plainDisk.delete('onboarded');
    let answer!: (release: AppRelease | undefined) => void;
    jest.spyOn(Updates, 'check').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Bound before the spy takes its place; calling `storage.plain.set` from inside the mock would
    // call the mock again.
    const set = storage.plain.set.bind(storage.plain);
    let stored!: () => void;
    const onboarded = new Promise<void>((resolve) => (stored = resolve));
    jest.spyOn(storage.plain, 'set').mockImplementation(async (key, value) => {
      // Holds back this one write so that the board can be disposed while it is pending; other
      // keys are stored as usual.
      if (key === 'onboarded') await onboarded;
      await set(key, value);
    });
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'accepted') }));
    controller.dispose();
    // Both waits end only after disposal, so a continuation that ignored it would show up in the
    // view or as a sheet.
    answer({ version: '1.5.0', url: 'https://example.test/a.apk' });
    stored();
    await settle();
    expect(controller.view.release).toBeUndefined();
    expect(ui.ui.showReadinessSheet).not.toHaveBeenCalled();
  });

  test('a resume clears the tray and brings the tracker in step', async () => {
    fakeStorage.secretDisk.set('token', TOKEN);
    pickedUpHere('a');
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'out_for_delivery') }));
    fakeLifecycle.move('background');
    await Alerts.handleMessage({ token: TOKEN, kind: 'job', orderId: 'b', title: '#12' }, true);
    expect(fakeNotifications.tray.size).toBe(1);
    // Forgets the calls made while opening, so the one start counted below belongs to the resume.
    // The answers are then set anew to describe a phone whose tracker is no longer running.
    fakeHost.reset();
    fakeHost.answer('trackingRunning', false);
    fakeHost.answer('startTracking', true);
    fakeHost.answer('locationEnabled', true);
    fakeLifecycle.move('active');
    await settle();
    expect(fakeNotifications.tray.size).toBe(0);
    expect(fakeHost.callsOf('startTracking')).toHaveLength(1);
  });
});

describe('job actions', () => {
  test('a failed pickup: its error toast, the key freed, the tracker it started stopped', async () => {
    const tracker = runningTracker();
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'ready') }));
    // This code stands for a refusal by the server, which gets its own words in the toast.
    fakeFunctions.fail(
      'driverAction',
      Object.assign(new Error('late'), { code: 'resource-exhausted' }),
    );
    await controller.pickup(job('a'));
    await settle();
    expect(ui.toasts).toEqual([{ text: 'Too many taps, wait a moment.', error: true }]);
    expect(controller.view.busy.size).toBe(0);
    // One start and yet not running: the tracker went on for the pickup and was taken back when
    // the report failed.
    expect(fakeHost.callsOf('startTracking')).toHaveLength(1);
    expect(tracker.running).toBe(false);
    expect(controller.view.sharing).toBe(false);
    // Another phone's pickup of it later starts nothing here.
    await snapshot(boardDoc({ a: jobDoc(11, 'out_for_delivery', { pickedBy: 'f'.repeat(32) }) }));
    expect(tracker.running).toBe(false);
    // The `pickedBy` of 32 f's is not this phone's id, so the job is on the way but its tracking
    // belongs to another device.
    expect(controller.view.trackProblem).toBe(TrackingProblem.elsewhere);
  });

  test.each([
    ['with a map link', { customer: { location: { lat: 41.01, lng: 28.97 } } }, 1],
    ['without one', {}, 0],
  ])('directions %s', async (_, extra, opened) => {
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'ready', extra) }));
    await controller.directions(job('a'));
    expect(fakeDevice.state.opened).toHaveLength(opened);
    if (opened) expect(fakeDevice.state.opened[0]).toMatch(/^https:\/\/www\.google\.com\/maps\//);
  });

  // Both rows expect no settings page. A plain refusal asks nothing more, while a permanent one
  // asks a single question first, and the no given here stops it.
  test.each([
    ['refused now', 'denied', TrackingProblem.denied, [] as string[]],
    ['refused for good, question cancelled', 'deniedForever', TrackingProblem.deniedForever, []],
  ])('shareLocation %s keeps sharing off', async (_, answer, problem, opened) => {
    fakeDevice.state.permission = 'denied';
    // The permission starts as refused, so sharing has to request it, and this is what the request
    // returns.
    fakeDevice.state.permissionOnRequest = answer as 'denied' | 'deniedForever';
    ui.answer(false);
    controller = await openBoardWith(ui.ui, boardDoc({ a: jobDoc(11, 'out_for_delivery') }));
    await controller.shareLocation();
    expect(controller.view).toMatchObject({ sharing: false, trackProblem: problem });
    expect(ui.questions).toHaveLength(problem === TrackingProblem.deniedForever ? 1 : 0);
    expect(fakeHost.callsOf('openAppSettings')).toEqual(opened);
  });
});
