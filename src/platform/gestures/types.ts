// How touches are answered where platforms differ. The gesture library's root view is not
// here: it sits in the sheet layer (the one place that drags), so the library and the
// animation stack under it load with the first sheet, not with the app.
/**
 * How a pressed control shows the press: "system", the platform draws it (Android's ripple);
 * "tint", the app lays a tint over the control while it is held.
 */
export type PressFeedback = 'system' | 'tint';

export interface GesturesPort {
  pressFeedback: PressFeedback;
  /**
   * Whether a control's touch area can reach past what is drawn (a slop around it). Where it
   * cannot (a browser's click lands on what is drawn), a small control is drawn larger.
   */
  hasTouchSlop: boolean;
}
