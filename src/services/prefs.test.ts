/*
 * Checks that `Prefs` keeps one shared copy of the settings in memory, in step with two stores: a
 * plain one and a protected one for the token. Tests write to the fake disks directly to play
 * another context, then use `Prefs.get` for the copy in memory or `Prefs.reload` to read the disks
 * again. Setters change memory first and the disk after, so several tests compare the two at
 * different moments.
 */
import { Prefs } from './prefs';
import { storage } from '../platform/storage';
import { fakeStorage } from '../platform/storage/fake';

/** Lets writes that nobody waits for reach the fake disk. */
const flushWrites = () => new Promise((resolve) => setTimeout(resolve, 0));

function captureLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  return lines;
}

describe('Prefs', () => {
  test('a fresh installation has the defaults', async () => {
    const prefs = await Prefs.get();
    expect(prefs.token).toBeUndefined();
    expect(prefs.lang).toBeUndefined();
    expect(prefs.tone).toBe('ring');
    expect(prefs.onboarded).toBe(false);
  });

  // The rows sit on either side of the length limit: 15 characters are too few and 16 are enough.
  // A replacement is 32 lowercase hex digits.
  test.each([
    ['15 characters is replaced', 'a'.repeat(15), false],
    ['16 characters stays', 'b'.repeat(16), true],
    ['a made id stays', '0123456789abcdef0123456789abcdef', true],
  ])('deviceId: %s', async (_, stored, kept) => {
    // Stored before the first `Prefs.get`, because a later change on the disk is not seen until a
    // reload.
    fakeStorage.plainDisk.set('deviceId', stored);
    const id = (await Prefs.get()).deviceId;
    if (kept) expect(id).toBe(stored);
    else expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  test('deviceId is made once, at once, and stored without waiting', async () => {
    // The getter answers synchronously and starts the write itself, so the disk is checked only
    // after `flushWrites`.
    const prefs = await Prefs.get();
    const first = prefs.deviceId;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(prefs.deviceId).toBe(first);
    await flushWrites();
    expect(fakeStorage.plainDisk.get('deviceId')).toBe(first);
    expect((await Prefs.reload()).deviceId).toBe(first);
  });

  test("a device id that cannot be stored is still this installation's, and stored later", async () => {
    const lines = captureLog();
    // Only the first write is rejected; later ones go through to the fake disk.
    const write = jest.spyOn(storage.plain, 'set').mockRejectedValueOnce(new Error('disk full'));
    const prefs = await Prefs.get();
    const id = prefs.deviceId;
    await flushWrites();
    expect(fakeStorage.plainDisk.has('deviceId')).toBe(false);
    expect(lines).toEqual(['prefs: Error: disk full']);
    // A reload in this context keeps the id it handed out; the next read stores it.
    expect((await Prefs.reload()).deviceId).toBe(id);
    await flushWrites();
    expect(fakeStorage.plainDisk.get('deviceId')).toBe(id);
    // Two writes in all: the failed one and the retry set off by reading `deviceId` after the
    // reload.
    expect(write).toHaveBeenCalledTimes(2);
  });

  test('the token lives in the protected store, and setToken without one removes it', async () => {
    const prefs = await Prefs.get();
    await prefs.setToken('T'.repeat(32));
    expect(fakeStorage.secretDisk.get('token')).toBe('T'.repeat(32));
    // Looks through all plain values, not just a `token` key, so a copy under another name would
    // fail too.
    expect([...fakeStorage.plainDisk.values()]).not.toContain('T'.repeat(32));
    expect((await Prefs.reload()).token).toBe('T'.repeat(32));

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
    // Still the old token: a change made elsewhere stays unseen until someone reloads.
    expect(screens.token).toBe('N'.repeat(32));

    const reread = await Prefs.reload();
    // The holder from before the reload sees it too: no copy stays stale.
    expect(screens.token).toBe('B'.repeat(32));
    expect(screens.tone).toBe('siren');
    // The reload refills the same object instead of making a new one, which is how earlier holders
    // get the new values.
    expect(reread).toBe(screens);
  });

  test('a reload that overlaps a write keeps the write', async () => {
    const prefs = await Prefs.get();
    let finishWrite: () => void = () => {};
    jest
      .spyOn(storage.plain, 'set')
      .mockImplementationOnce(() => new Promise<void>((done) => (finishWrite = done)));
    // Not awaited on purpose: the mocked write stays open until `finishWrite` runs, so the disk
    // has no language yet when the reload reads it. The reload must keep 'tr' from memory, and
    // must not wait for the write, or the test would hang.
    const write = prefs.setLang('tr');
    await Prefs.reload();
    expect(prefs.lang).toBe('tr');
    finishWrite();
    await write;
  });

  test('writes are seen in memory at once', async () => {
    const prefs = await Prefs.get();
    const write = prefs.setLang('tr');
    expect(prefs.lang).toBe('tr');
    await write;
    await prefs.setOnboarded();
    // `setOnboarded` was awaited, so the reload finds the value on the disk.
    expect((await Prefs.reload()).onboarded).toBe(true);
  });
});
