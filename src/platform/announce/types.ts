// Short messages read out to whoever uses a screen reader, without moving their focus: a new
// order, the result of an action. A browser's reader follows a live region of the page: the
// view the messages appear in is made one. The phone's reader is told each message instead,
// since a message view that appears with its text is not read there reliably.
import type { ViewProps } from 'react-native';

export interface AnnouncePort {
  /** Props for the view that short messages appear in; none where `say` reads them. */
  readonly messageAreaProps: ViewProps;
  /** Has the screen reader read a message that just appeared; nothing where the area does. */
  say(text: string): void;
  /**
   * How long a message with a button to press stays: `ms`, or longer where the driver asked the
   * phone for more time to take action (Android's accessibility timeout). Never fails.
   */
  timeToAct(ms: number): Promise<number>;
}
