// Every test starts from clean fakes.
import { fakeBackend } from '../src/platform/backend/fake';
import { fakeDevice } from '../src/platform/device/fake';
import { fakeFunctions } from '../src/platform/functions/fake';
import { fakeHost } from '../src/platform/host/fake';
import { fakeMessaging } from '../src/platform/messaging/fake';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { fakePage } from '../src/platform/page/fake';
import { fakeStorage } from '../src/platform/storage/fake';
import { resetPrefsForTests } from '../src/services/prefs';

beforeEach(() => {
  fakeBackend.reset();
  fakeDevice.reset();
  fakeFunctions.reset();
  fakeHost.reset();
  fakeMessaging.reset();
  fakeNotifications.reset();
  fakePage.reset();
  fakeStorage.reset();
  resetPrefsForTests();
});

// The native module behind expo-crypto is absent in tests; Node has the same generator.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
}));
