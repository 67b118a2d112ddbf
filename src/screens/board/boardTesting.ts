// Fixtures shared by the board controller's tests: documents, a UI that records what it was
// asked to show, and a board opened against the fake backend.
import type { DocData } from '../../platform/backend/types';
import { fakeBackend } from '../../platform/backend/fake';
import { BoardScreenState } from './BoardScreenState';
import type { BoardUi } from './boardUi';

export const TOKEN = 'Tttttttttttttttttttttttttttttt01';
export const path = `driverBoards/${TOKEN}`;

/**
 * Fields in extra are spread last, so they can replace the defaults. The assignment time follows
 * the number: job 7 gets 1_007, so a higher number is also a later assignment.
 */
export function jobDoc(number: number, status: string, extra: DocData = {}): DocData {
  return { number, status, total: 150_000, assignedAt: 1_000 + number, ...extra };
}

/**
 * A jobs map given in extra replaces the first argument whole; the two are not merged.
 */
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
  const questions: string[][] = [];
  const sheets: string[] = [];
  let answer = true;
  const ui: BoardUi = {
    toast: (text, options) => toasts.push({ text, error: options?.error ?? false }),
    confirm: async (title, body, yes, no) => {
      questions.push([title, body, yes, no]);
      return answer;
    },
    showJobSheet: (_controller, job) => sheets.push(job.id),
    showReadinessSheet: jest.fn(async () => {}),
    openSettings: jest.fn(),
  };
  return {
    ui,
    toasts,
    questions,
    sheets,
    // The variable is read when confirm is called, so a new answer holds for later questions until
    // it is changed again.
    answer: (next: boolean) => (answer = next),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function settle() {
  // Each round waits one timer turn, which lets pending promise chains run on. It needs a
  // setTimeout that fires by itself: with fake timers holding it, the await would not end.
  for (let i = 0; i < 5; i++) await flush();
}

export type RecordingUi = ReturnType<typeof recordingUi>;

/** A board controller opened on the fake backend, with `doc` as its first snapshot if given. */
export async function openBoardWith(ui: BoardUi, doc?: DocData): Promise<BoardScreenState> {
  // Stored before the controller opens, but emitted only after a settle, once the work begun by
  // open has had turns to run.
  if (doc) fakeBackend.setDoc(path, doc);
  const controller = new BoardScreenState(TOKEN, ui);
  controller.open();
  await settle();
  if (doc) {
    fakeBackend.emit(path);
    await settle();
  }
  return controller;
}

/**
 * Plays a server answer unless fromCache is true; of the two, only a server one resets the failure
 * count in BoardFeed.
 */
export async function snapshot(doc: DocData | undefined, fromCache = false) {
  fakeBackend.setDoc(path, doc);
  fakeBackend.emit(path, { fromCache });
  await settle();
}
