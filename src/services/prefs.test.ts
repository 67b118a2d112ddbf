/*
 * Compares the two places a preference lives, the copy in memory and the fake disks, after writes,
 * reloads and changes made behind the store's back. `Prefs.get` loads once and then hands out the
 * same store, so a test that plants a value on disk does it before the first `get` or calls
 * `fresh` afterwards.
 */
import { storage } from '../platform/storage';
import { fakeStorage } from '../platform/storage/fake';
import { Prefs } from './prefs';

describe('Prefs', () => {
  test('a fresh installation has the defaults', async () => {
    const prefs = await Prefs.get();
    expect(prefs.token).toBeUndefined();
    expect(prefs.lang).toBeUndefined();
    expect(prefs.tone).toBe('ring');
    expect(prefs.onboarded).toBe(false);
  });

  // 16 characters is the shortest stored id accepted, so 15 and 16 sit on either side of the
  // limit.
  test.each([
    ['15 characters is replaced', 'a'.repeat(15), false],
    ['16 characters stays', 'b'.repeat(16), true],
    ['a made id stays', '0123456789abcdef0123456789abcdef', true],
  ])('ensureDeviceId: %s', async (_, stored, kept) => {
    fakeStorage.plainDisk.set('deviceId', stored);
    const id = await (await Prefs.get()).ensureDeviceId();
    // A replacement is a new id with its dashes removed, which leaves 32 hex digits.
    if (kept) expect(id).toBe(stored);
    else expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  test('ensureDeviceId makes the id once and stores it', async () => {
    const prefs = await Prefs.get();
    const first = await prefs.ensureDeviceId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await prefs.ensureDeviceId()).toBe(first);
    expect(fakeStorage.plainDisk.get('deviceId')).toBe(first);
    // After a reload the id can only come from storage, so this shows it was really written.
    expect(await (await Prefs.fresh()).ensureDeviceId()).toBe(first);
  });

  test('the token lives in the protected store, and setToken without one removes it', async () => {
    const prefs = await Prefs.get();
    await prefs.setToken('T'.repeat(32));
    expect(fakeStorage.secretDisk.get('token')).toBe('T'.repeat(32));
    // Looks through the values of the plain store, so the token would be found under whatever key
    // it was put.
    expect([...fakeStorage.plainDisk.values()]).not.toContain('T'.repeat(32));
    expect((await Prefs.fresh()).token).toBe('T'.repeat(32));

    await prefs.setToken(undefined);
    expect(prefs.token).toBeUndefined();
    expect(fakeStorage.secretDisk.has('token')).toBe(false);
  });

  test('every holder sees one copy, which fresh reloads from what another context wrote', async () => {
    const screens = await Prefs.get();
    expect(await Prefs.get()).toBe(screens);
    await screens.setToken('N'.repeat(32));

    // Another context (a background push) switches the stored link and tone.
    fakeStorage.secretDisk.set('token', 'B'.repeat(32));
    fakeStorage.plainDisk.set('tone', 'siren');
    // A change on disk stays unseen until somebody reloads.
    expect(screens.token).toBe('N'.repeat(32));

    const reread = await Prefs.fresh();
    // The holder from before the reload sees it too: no copy stays stale.
    expect(screens.token).toBe('B'.repeat(32));
    expect(screens.tone).toBe('siren');
    expect(reread).toBe(screens);
  });

  test('a reload that overlaps a write keeps the write', async () => {
    const prefs = await Prefs.get();
    // Set once the mocked `set` is called; until it runs, the write hangs.
    let finishWrite: () => void = () => {};
    jest
      .spyOn(storage.plain, 'set')
      .mockImplementationOnce(() => new Promise<void>((done) => (finishWrite = done)));
    const write = prefs.setLang('tr');
    // The disk has no language yet, and the reload empties memory before refilling it. 'tr'
    // survives because unsaved writes are laid over what was read.
    await Prefs.fresh();
    expect(prefs.lang).toBe('tr');
    finishWrite();
    await write;
  });

  test('writes are seen in memory at once', async () => {
    const prefs = await Prefs.get();
    // Not awaited, so the next line sees memory before the write has completed.
    const write = prefs.setLang('tr');
    expect(prefs.lang).toBe('tr');
    await write;
    await prefs.setOnboarded();
    expect((await Prefs.fresh()).onboarded).toBe(true);
  });
});
