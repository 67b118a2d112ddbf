// Fixtures shared by the board's tests: documents, a UI that records what it was asked to
// show, a board controller opened against the fake backend, and the board screen drawn.
import { act, render } from '@testing-library/react-native';

import { WithHosts } from '../../../../jest/WithHosts';
import type { Job } from '../../../core/models';
import { fakeBackend } from '../../../platform/backend/fake';
import type { DocData } from '../../../platform/backend/types';
import { fakeDevice } from '../../../platform/device/fake';
import { fakeHost } from '../../../platform/host/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { AppState } from '../../../state/AppState';
import { BoardScreenState } from '../controller/BoardScreenState';
import type { BoardUi } from '../controller/shared/boardUi';
import { BoardScreen } from '../views/BoardScreen';

export const TOKEN = 'Tttttttttttttttttttttttttttttt01';
export const path = `driverBoards/${TOKEN}`;

export function jobDoc(number: number, status: string, extra: DocData = {}): DocData {
  return { number, status, total: 150_000, assignedAt: 1_000 + number, ...extra };
}

export function boardDoc(jobs: Record<string, DocData>, extra: DocData = {}): DocData {
  return {
    driverName: 'Sami',
    restaurantName: { en: 'Kebab House', ar: 'بيت الكباب' },
    language: 'en',
    timeZone: 'Europe/Istanbul',
    currency: 'TRY',
    jobs,
    ...extra,
  };
}

export function recordingUi() {
  const toasts: { text: string; error: boolean }[] = [];
  const toastActions: { label: string; onPress: () => void }[] = [];
  /** The texts of the toasts shown with the waiting look. */
  const waitingToasts: string[] = [];
  /** The texts of the toasts that tell why the phone rang: nothing of another kind replaces them. */
  const ringToasts: string[] = [];
  const questions: string[][] = [];
  const sheets: string[] = [];
  const closedSheets: string[] = [];
  let answer = true;
  const ui: BoardUi = {
    toast: (text, options) => {
      toasts.push({ text, error: options?.error ?? false });
      if (options?.action) toastActions.push(options.action);
      if (options?.waiting === true) waitingToasts.push(text);
      if (options?.ring === true) ringToasts.push(text);
    },
    confirm: async (title, body, yes, no) => {
      questions.push([title, body, yes, no]);
      return answer;
    },
    showJobSheet: (job) => sheets.push(job.id),
    closeJobSheet: (jobId) => closedSheets.push(jobId),
    showReadinessSheet: jest.fn(async () => {}),
    openSettings: jest.fn(),
  };
  return {
    ui,
    toasts,
    toastActions,
    waitingToasts,
    ringToasts,
    questions,
    sheets,
    closedSheets,
    answer: (next: boolean) => (answer = next),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function settle() {
  for (let i = 0; i < 5; i++) await flush();
}

export type RecordingUi = ReturnType<typeof recordingUi>;

// Every board a test opens is closed after it, whether the test did or not: a board left open
// keeps its clock ticking and holds the test worker past its end.
const opened: BoardScreenState[] = [];
afterEach(() => {
  for (const controller of opened.splice(0)) controller.dispose();
});

/** A board is shown only while its token is the stored one; a test may store another first. */
function pairedOnDisk() {
  if (!fakeStorage.secretDisk.has('token')) fakeStorage.secretDisk.set('token', TOKEN);
}

/** A board controller opened on the fake backend, with `doc` as its first snapshot if given. */
export async function openBoardWith(ui: BoardUi, doc?: DocData): Promise<BoardScreenState> {
  pairedOnDisk();
  if (doc) fakeBackend.setDoc(path, doc);
  const controller = new BoardScreenState(TOKEN, () => ui);
  opened.push(controller);
  controller.open();
  await settle();
  if (doc) {
    fakeBackend.emit(path);
    await settle();
  }
  return controller;
}

/** The board screen drawn, after its first snapshot of `doc` if given (server or cache). */
export async function showBoardScreen(doc?: DocData, fromCache = false) {
  pairedOnDisk();
  if (doc) fakeBackend.setDoc(path, doc);
  await render(
    <WithHosts dir="ltr">
      <BoardScreen token={TOKEN} />
    </WithHosts>,
  );
  await act(async () => {
    await settle();
    if (doc) fakeBackend.emit(path, { fromCache });
    await settle();
  });
}

export async function snapshot(doc: DocData | undefined, fromCache = false) {
  fakeBackend.setDoc(path, doc);
  fakeBackend.emit(path, { fromCache });
  await settle();
}

/**
 * The clock at `ms`, moved on by jest.advanceTimersByTime together with the board's ticker
 * (an interval); the timeouts the renderer and the start-up wait on run as ever.
 */
export function tickingClockAt(ms: number) {
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
    now: ms,
  });
}

/** The phone most board tests start on: English, tracker off, location granted, onboarded. */
export function usualPhone() {
  AppState.lang.set('en');
  fakeHost.answer('trackingRunning', false);
  fakeHost.answer('startTracking', true);
  fakeHost.answer('locationEnabled', true);
  fakeDevice.state.permission = 'granted';
  fakeStorage.plainDisk.set('onboarded', 'true');
}

/** A host whose tracker runs from its start until its stop, as the phone's does. */
export function runningTracker() {
  const tracker = { running: false };
  fakeHost.answer('startTracking', () => (tracker.running = true));
  fakeHost.answer('stopTracking', () => {
    tracker.running = false;
  });
  fakeHost.answer('trackingRunning', () => tracker.running);
  return tracker;
}

/** Jobs whose pickup this phone reported before: their tracker is this phone's to start. */
export function pickedUpHere(...ids: string[]) {
  fakeStorage.plainDisk.set('trackedJobs', JSON.stringify(ids));
}

/** The job with that id on the controller's board; a test that asks for a missing one fails. */
export function jobOn(controller: BoardScreenState, id: string): Job {
  const found = controller.view.board?.jobs.find((j) => j.id === id);
  if (found === undefined) throw new Error(`no job ${id} on the board`);
  return found;
}
