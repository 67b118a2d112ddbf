// Every test starts from clean fakes.
import { fakeBackend } from '../src/platform/backend/fake';
import { fakeDevice } from '../src/platform/device/fake';
import { fakeHost } from '../src/platform/host/fake';
import { fakeStorage } from '../src/platform/storage/fake';

beforeEach(() => {
  fakeBackend.reset();
  fakeDevice.reset();
  fakeHost.reset();
  fakeStorage.reset();
});
