// Every test starts from clean fakes.
import 'react-native-gesture-handler/jestSetup';

import { beginNewContext } from '../src/lib/contextMemory';
import { fakeBackend } from '../src/platform/backend/fake';
import { fakeDevice } from '../src/platform/device/fake';
import { fakeDialog } from '../src/platform/dialog/fake';
import { fakeFunctions } from '../src/platform/functions/fake';
import { fakeHost } from '../src/platform/host/fake';
import { fakeLifecycle } from '../src/platform/lifecycle/fake';
import { fakeMessaging } from '../src/platform/messaging/fake';
import { fakeNetwork } from '../src/platform/network/fake';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { fakePage } from '../src/platform/page/fake';
import { fakeRoot } from '../src/platform/root/fake';
import { fakeSplash } from '../src/platform/splash/fake';
import { fakeStorage } from '../src/platform/storage/fake';

beforeEach(() => {
  fakeBackend.reset();
  fakeDevice.reset();
  fakeDialog.reset();
  fakeFunctions.reset();
  fakeHost.reset();
  fakeLifecycle.reset();
  fakeMessaging.reset();
  fakeNetwork.reset();
  fakeNotifications.reset();
  fakePage.reset();
  fakeRoot.reset();
  fakeSplash.reset();
  fakeStorage.reset();
  // Each test is a process of its own: no cache, set-up or subscription of the last one.
  beginNewContext();
});

// The native module behind expo-crypto is absent in tests; Node has the same generator.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
}));

// The sheet library's own stand-in: it always draws a sheet's content, so tests check what was
// presented, not whether it is visible.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));

// A hang guard, not a speed limit: the first test of a file also pays for transforming the
// modules it loads, which on a fresh clone of a busy machine takes seconds.
jest.setTimeout(30_000);
