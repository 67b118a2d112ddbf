// The web fonts' start: a page that shows its prerendered pairing screen waits only for the
// faces that screen draws, and the rest follow; any other start waits for every face.
import { loadFirst } from './index.web';
import { pairingFaces, webFaces } from './webFaces';

/**
 * A face load held open until the test calls done, so the order of loading can be seen step by
 * step.
 */
interface Pending {
  file: string;
  unicodeRange?: string;
  done(): void;
}

let pending: Pending[];
let added: string[];

class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { unicodeRange?: string },
  ) {}

  load(): Promise<this> {
    // The file name is taken back out of the url("/fonts/...") source, the one place the face
    // carries it.
    const file = /\/fonts\/([^"]+)"/.exec(this.source)![1];
    return new Promise((resolve) =>
      pending.push({
        file,
        unicodeRange: this.descriptors.unicodeRange,
        done: () => resolve(this),
      }),
    );
  }
}

function page(prerendered: string | null, lang: string): Document {
  const attributes: Record<string, string | null> = { 'data-prerendered': prerendered };
  return {
    documentElement: { lang, getAttribute: (name: string) => attributes[name] ?? null },
  } as unknown as Document;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so chained steps have run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  pending = [];
  added = [];
  // Loaded faces are added to the global document's fonts, not to those of the page object handed
  // to loadFirst.
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: {
      fonts: { add: (face: FakeFontFace) => added.push(face.source) },
    },
  });
});

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

async function start(doc: Document) {
  let done = false;
  void loadFirst(doc).then(() => (done = true));
  await settled();
  // A function, not the value: done may change after start has returned.
  return { isDone: () => done };
}

/**
 * Drops the icon file from the list: it goes through the icon font loader, so it never shows up in
 * pending.
 */
const textFiles = (files: readonly string[]) =>
  files.filter((file) => webFaces.some((face) => face.file === file));

describe('a prerendered pairing screen', () => {
  it.each(['ar', 'tr', 'en'] as const)(
    'in %s waits for its own faces only, and the rest start once those are in',
    async (lang) => {
      const { isDone } = await start(page('pair', lang));
      // Arabic waits for six text files and leaves four for later; Turkish and English wait for
      // four and leave six.
      const first = textFiles(pairingFaces[lang]);
      expect(pending.map((p) => p.file).sort()).toEqual([...first].sort());
      expect(isDone()).toBe(false);

      // Resolving these lets the second batch start, which appends its loads to the same array;
      // hence the slice past first.length below.
      pending.forEach((p) => p.done());
      await settled();
      expect(isDone()).toBe(true);
      // Now the rest, DMSans among them, and none of the first again.
      const rest = pending.slice(first.length).map((p) => p.file);
      expect(rest.sort()).toEqual(
        webFaces
          .map((face) => face.file)
          .filter((file) => !first.includes(file))
          .sort(),
      );
      expect(rest).toContain('DMSans_400Regular.woff2');
    },
  );

  it('gives each PlexArabic part its script, so the browser picks the file by character', async () => {
    await start(page('pair', 'ar'));
    const arabic = pending.find((p) => p.file.endsWith('-arabic.woff2'));
    expect(arabic?.unicodeRange).toMatch(/U\+0600-06FF/);
  });
});

describe('any other start waits for every face', () => {
  it.each([
    ['no prerendered screen', null, 'en'],
    ['the brand loader', 'loader', 'en'],
    ['a language the app does not know', 'pair', 'de'],
  ])('%s', async (_, prerendered, lang) => {
    const { isDone } = await start(page(prerendered, lang));
    expect(pending).toHaveLength(webFaces.length);
    // All but one are finished, to show that a single open face still holds the start back.
    pending.slice(1).forEach((p) => p.done());
    await settled();
    expect(isDone()).toBe(false);
    pending[0].done();
    await settled();
    expect(isDone()).toBe(true);
    // A face is added only once its load has completed, so the full count shows that none was
    // skipped.
    expect(added).toHaveLength(webFaces.length);
  });
});
