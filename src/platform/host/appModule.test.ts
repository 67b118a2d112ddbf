// The app module's answers as the app reads them: a lock-screen dismissal counts only when the
// module says plainly that the lock screen is gone.
import { parvolaHostOf } from '../../../modules/parvola-host';

type Native = Parameters<typeof parvolaHostOf>[0] & object;

test.each([
  ['unlocked', 'unlocked'],
  ['cancelled', 'cancelled'],
  ['UNLOCKED', 'cancelled'],
  ['', 'cancelled'],
  [undefined, 'cancelled'],
])('the module answering %p to a dismissal is read as %p', async (answer, outcome) => {
  const native = { dismissLockScreen: async () => answer } as unknown as Native;
  expect(await parvolaHostOf(native)?.dismissLockScreen()).toBe(outcome);
});
