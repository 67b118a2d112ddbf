// What the driver hears and reads of the board's events: a report the backend took (sent at
// once by the job actions or later from the waiting ones: the same words either way) and what
// a new snapshot tells (see boardNews for the decision).
import { newsOf } from './boardNews';
import type { BoardStore } from './boardStore';
import type { BoardUi } from './boardUi';
import type { NewJobMarks } from './newJobMarks';
import type { Board } from '../../../../core/models';
import type { PendingKind } from '../../../../core/pending';
import { defaultTone } from '../../../../core/tones';
import { debugLog } from '../../../../log';
import { device } from '../../../../platform/device';
import type { Impact } from '../../../../platform/device/types';
import { Native } from '../../../../services/native';
import { Prefs } from '../../../../services/prefs';

const newJobsJoin = '، #';

/** Vibration is a courtesy: a phone that cannot do it still works. */
export function buzz(kind: Impact): void {
  device.haptic(kind).catch(() => undefined);
}

/** What the driver is told of a report the backend took, sent now or from the queue. */
export function tellSent(
  store: BoardStore,
  ui: Pick<BoardUi, 'toast' | 'closeJobSheet'>,
  job: { id: string; number: number },
  action: PendingKind,
): void {
  const n = job.number;
  if (action === 'pickup') {
    buzz('medium');
    // The customer sees the driver only while the tracker runs; otherwise the location strip
    // says why, and the message promises nothing.
    const said = store.view.sharing ? 'pickedUp' : 'pickedUpOnly';
    ui.toast(store.t.call(said, { n }));
  } else {
    buzz('heavy');
    // The order left the board by the driver's own hand: its sheet has nothing more to say.
    ui.closeJobSheet(job.id);
    ui.toast(store.t.call('delivered', { n }));
  }
}

export interface NewsPorts {
  readonly ui: Pick<BoardUi, 'toast'>;
  readonly newMarks: NewJobMarks;
  /** The driver pressed the toast's button: they are at the phone. */
  driverPresent(): void;
}

/** New orders ring and are marked, an order that turned ready chimes, one that left clicks. */
export function tellNews(
  store: BoardStore,
  ports: NewsPorts,
  previous: ReadonlyMap<string, string>,
  board: Board,
): void {
  const news = newsOf(previous, board);
  if (news.kind === 'gone') buzz('selection');
  if (news.kind !== 'newJobs' && news.kind !== 'ready') return;
  if (news.kind === 'newJobs') ports.newMarks.mark(news.jobs.map((job) => job.id));

  void Prefs.get()
    .catch((error: unknown) => {
      // The alert still rings, in the default tone.
      debugLog('board: ', error);
      return undefined;
    })
    .then((prefs) => {
      const { t } = store;
      if (news.kind === 'newJobs') {
        void Native.playAlert(prefs?.tone ?? defaultTone);
        buzz('heavy');
        const n = news.jobs.map((job) => job.number).join(newJobsJoin);
        const first = news.jobs[0].id;
        const show = {
          label: t.call('newJobShow'),
          onPress: () => {
            ports.driverPresent();
            ports.newMarks.reveal(first);
          },
        };
        ports.ui.toast(t.call('newJob', { n }), { action: show, ring: true });
      } else {
        void Native.playAlert('chime');
        buzz('medium');
        ports.ui.toast(t.call('readyNow', { n: news.job.number }), { ring: true });
      }
    });
}
