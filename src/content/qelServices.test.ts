/*
 * Drives the content catalogue through packaged-file reads that the tests complete or fail by
 * hand, so the state before, during and after a load can each be observed. The setup function
 * builds the catalogue on a recording file port and a changeable language, and a second helper
 * goes on to finish one load. Because the language is looked up when a read completes, the tests
 * set it before completing that read. The cases cover read timing, language filtering, step
 * normalising, overlapping loads and content that does not decode.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../lang/language';
import type { PackagedFiles } from '../platform/ports';
import { contentFileText, makeContentFile, makeRite, type RawContentFile } from './fixtures/sampleContent';
import { QelServices } from './qelServices';
import { isNotesStep } from './types';
import { present } from '../testing/present.fixture';

/**
 * Both endings return a promise that must be awaited: it resolves after the catalogue has handled
 * the result, so the assertions that follow see the new state.
 */
interface PendingRead {
  path: string;
  complete(text: string): Promise<void>;
  fail(): Promise<void>;
}

/** Packaged files whose reads complete only when the test says so. */
function makeCatalogue(options: { android?: boolean; servedFromFile?: boolean } = {}) {
  // Filled in the order the catalogue asks, so the index of a read tells which load it belongs to
  // and the length tells how many loads were started.
  const reads: PendingRead[] = [];
  const files: PackagedFiles = {
    readText: (path) =>
      new Promise<string>((resolve, reject) => {
        reads.push({
          path,
          // Resolving only queues the catalogue's callback; the comma expression then returns the
          // wait that lets that callback run.
          complete: (text) => (resolve(text), settle()),
          fail: () => (reject(new Error('not packaged')), settle()),
        });
      }),
  };
  // The getter looks up `language.code` at each call, so assigning a new code takes effect at the
  // catalogue's next question, even in the middle of a load.
  const language = { code: 'vi' as Lang, current: () => language.code };
  let backButtonInstalls = 0;
  const catalogue = new QelServices({
    files,
    language,
    isAndroid: () => options.android ?? false,
    servedFromFile: () => options.servedFromFile ?? false,
    installBackButton: () => void backButtonInstalls++,
  });
  /** The `n`-th read asked for, counted from 0; a read never asked for fails the test. */
  const read = (n: number) => present(reads[n], `read ${n} of the content file`);
  return { catalogue, reads, read, language, backButtonInstalls: () => backButtonInstalls };
}

/** Lets the read's completion run, as the page's event loop would. */
function settle(): Promise<void> {
  // A zero timeout fires after the queued promise callbacks have run. That covers the whole chain
  // in the catalogue: filling the lists, clearing the load under way, and the second look that
  // `ensureCurrent` may have attached.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The language is set before the read completes, since that is when the filter is chosen. Read 0
 * is used up here, so a reload in a test that starts from this setup is read 1.
 */
async function loaded(lang: Lang, file?: RawContentFile) {
  const setup = makeCatalogue();
  setup.language.code = lang;
  setup.catalogue.init();
  await setup.read(0).complete(contentFileText(file));
  return setup;
}

const riteIds = (catalogue: QelServices) => catalogue.allSyncLess().map((rite) => rite.id);

/**
 * Comparing this set with a set of one language proves two things: no entry of another language
 * slipped in, and the lists are not all empty, which would give an empty set.
 */
function languagesHeld(catalogue: QelServices): Set<string> {
  return new Set(
    [catalogue.allSyncLess(), catalogue.allSyncAbouts(), catalogue.allSyncSunSa(), catalogue.allSyncBreathing()]
      .flat()
      .map((entry) => entry.lang),
  );
}

describe('before the first load completes', () => {
  // Six getters are called but one read is expected: the first getter marks the load as started
  // before the file answers, and the others see that mark. The constructor itself reads nothing.
  it('answers at once with empty lists and starts the first load on first use', () => {
    const { catalogue, reads } = makeCatalogue();
    expect(reads).toHaveLength(0);

    expect(catalogue.allSyncLess('vi')).toEqual([]);
    expect(catalogue.allSyncAbouts()).toEqual([]);
    expect(catalogue.allSyncSunSa()).toEqual([]);
    expect(catalogue.allSyncBreathing()).toEqual([]);
    expect(catalogue.getLess('1')).toBeUndefined();
    expect(catalogue.getSun('1')).toBeUndefined();

    expect(reads.map((read) => read.path)).toEqual(['data/data.json']);
  });

  it('installs the back button without counting as a use of the content', () => {
    const { catalogue, reads, backButtonInstalls } = makeCatalogue();
    catalogue.backcallfun();
    expect(backButtonInstalls()).toBe(1);
    expect(reads).toHaveLength(0);
  });

  // Follows one load that fills the lists and one that fails. Waiting must end in both cases,
  // because a screen that waits on a failed load would otherwise hang.
  it('tells a screen built meanwhile when the load has come back, filled or failed', async () => {
    const { catalogue, reads, read } = makeCatalogue();
    let ready = 0;
    void catalogue.whenLoaded().then(() => void ready++);
    expect([catalogue.isLoading, reads.length]).toEqual([true, 1]);
    // Passing time alone must not resolve the wait; the count stays 0 until the read itself
    // completes.
    await settle();
    expect(ready).toBe(0);
    await read(0).complete(contentFileText());
    expect([ready, catalogue.isLoading, riteIds(catalogue)]).toEqual([1, false, ['1', '3', '5', '7', '9']]);
    catalogue.init();
    void catalogue.whenLoaded().then(() => void ready++);
    // The catalogue handles the rejection inside `init`, so the promise a screen waits on is
    // fulfilled here too and the count goes from 1 to 2.
    await read(1).fail();
    expect([ready, catalogue.isLoading]).toEqual([2, false]);
    // With no load under way the wait is over at once, and a failed load still counts as started,
    // so asking does not start another.
    await expect(catalogue.whenLoaded()).resolves.toBeUndefined();
  });

  // The native shell serves the page from its own https origin, which may not fetch `file:`
  // addresses; only a page that was itself opened from the app's files reads from there.
  it.each([
    ['the native shell on Android', { android: true, servedFromFile: false }, 'data/data.json'],
    ['an Android page opened from the app files', { android: true, servedFromFile: true }, 'file:///android_asset/www/data/data.json'],
    ['a browser', { android: false, servedFromFile: false }, 'data/data.json'],
    ['a page opened from a file elsewhere', { android: false, servedFromFile: true }, 'data/data.json'],
  ])('reads the file from the right place in %s', (_where, options, path) => {
    // The four rows are all the combinations of the two flags; just the one with both set gets the
    // Android address, the other three read relative to the page.
    const { catalogue, reads } = makeCatalogue(options);
    catalogue.init();
    expect(reads.map((read) => read.path)).toEqual([path]);
  });
});

describe('the lists of one language', () => {
  it.each<[Lang, string[], string]>([
    ['en', ['2', '4', '6', '8', '10'], '2'],
    ['vi', ['1', '3', '5', '7', '9'], '1'],
  ])('with %s holds only that language, in file order', async (lang, rites, sunId) => {
    const { catalogue } = await loaded(lang);
    expect(riteIds(catalogue)).toEqual(rites);
    expect(catalogue.allSyncSunSa().map((sun) => sun.id)).toEqual([sunId]);
    expect(catalogue.allSyncAbouts()).toHaveLength(1);
    expect(catalogue.allSyncBreathing()).toHaveLength(1);
    expect(languagesHeld(catalogue)).toEqual(new Set([lang]));
  });

  // The expected ids show that `makeRite(2, 'en')` has id 4 and `makeRite(1, 'en')` id 2. The
  // Vietnamese entry between them is dropped, leaving 4 before 2; sorting would turn them round.
  it('keeps the order of the file rather than sorting by id', async () => {
    const file = makeContentFile();
    file.lessions = [makeRite(2, 'en'), makeRite(1, 'vi'), makeRite(1, 'en')];
    const { catalogue } = await loaded('en', file);
    expect(riteIds(catalogue)).toEqual(['4', '2']);
  });

  // Ids 3 and 4 are each found in one language and missed in the other, because the other
  // language's entries are dropped while decoding. Id 11 is in neither list.
  it.each<[Lang, string, boolean]>([
    ['en', '4', true],
    ['en', '3', false],
    ['vi', '3', true],
    ['vi', '4', false],
    ['vi', '11', false],
  ])('with %s finds rite id %j: %s', async (lang, id, found) => {
    const { catalogue } = await loaded(lang);
    const rite = catalogue.getLess(id);
    expect(rite !== undefined).toBe(found);
    if (rite) expect([rite.id, rite.lang]).toEqual([id, lang]);
  });

  it.each<[Lang, string, boolean]>([
    ['vi', '1', true],
    ['vi', '2', false],
    ['en', '2', true],
    ['en', '1', false],
  ])('with %s finds sun-salutation id %j: %s', async (lang, id, found) => {
    const { catalogue } = await loaded(lang);
    expect(catalogue.getSun(id)?.id).toBe(found ? id : undefined);
  });

  // The decoder looks up four sections by name and `home` is not among them, so emptying it must
  // change nothing. The two catalogues hold separate objects, hence the comparison by content.
  it('does not depend on the home section', async () => {
    const withHome = await loaded('en');
    const { home: _home, ...rest } = makeContentFile();
    const withoutHome = await loaded('en', { ...rest, home: [] });
    expect(withoutHome.catalogue.allSyncLess()).toEqual(withHome.catalogue.allSyncLess());
    expect(withoutHome.catalogue.allSyncAbouts()).toEqual(withHome.catalogue.allSyncAbouts());
  });
});

describe('steps', () => {
  // The second step has a plain string as its action but no picture, so decoding wraps it into a
  // list of one. The first has a picture and keeps its string.
  it('tells a notes step by its empty picture alone, whatever its action holds', async () => {
    const file = makeContentFile();
    file.lessions = [
      {
        ...makeRite(1, 'vi'),
        details: [
          { illustrate: 'imgs/tibetans/lession-one/1-1.png', action: 'Đứng thẳng.' },
          { illustrate: '', action: 'Một lời khuyên duy nhất' },
          { illustrate: '', action: ['Thở đều', 'Nghỉ ngơi'] },
        ],
      },
    ];
    const { catalogue } = await loaded('vi', file);
    // If the rite were not found, the empty list would fail the comparisons below rather than let
    // the test pass unnoticed.
    const details = catalogue.getLess('1')?.details ?? [];

    expect(details.map(isNotesStep)).toEqual([false, true, true]);
    expect(details.map((step) => step.action)).toEqual([
      'Đứng thẳng.',
      ['Một lời khuyên duy nhất'],
      ['Thở đều', 'Nghỉ ngơi'],
    ]);
  });
});

describe('reloading', () => {
  it('after a language switch and init holds only the new language', async () => {
    const { catalogue, read, language } = await loaded('vi');
    // Taken before the reload to show that a load puts new lists in place of the old ones and does
    // not change the old arrays, which a screen may still be showing.
    const heldByScreen = catalogue.allSyncLess();

    language.code = 'en';
    catalogue.init();
    // Between `init` and the completed read the old Vietnamese lists are still served, although
    // the language is already English.
    expect(riteIds(catalogue)).toEqual(['1', '3', '5', '7', '9']);
    await read(1).complete(contentFileText());

    expect(riteIds(catalogue)).toEqual(['2', '4', '6', '8', '10']);
    expect(languagesHeld(catalogue)).toEqual(new Set(['en']));
    // A screen built before the reload keeps the list it took.
    expect(heldByScreen.map((rite) => rite.id)).toEqual(['1', '3', '5', '7', '9']);
  });

  it('filters by the language current when the read completes, not when init was called', async () => {
    const { catalogue, read, language } = makeCatalogue();
    catalogue.init();
    language.code = 'en';
    await read(0).complete(contentFileText());
    expect(riteIds(catalogue)).toEqual(['2', '4', '6', '8', '10']);
  });

  // The language change between the two completions marks which load won: read 1 fills the lists
  // in Vietnamese, then the older read 0 replaces them in English. If the load started last
  // decided, Vietnamese would remain.
  it('lets the load that completes last decide when two overlap', async () => {
    const { catalogue, read, language } = makeCatalogue();
    catalogue.init();
    catalogue.init();
    await read(1).complete(contentFileText());
    language.code = 'en';
    await read(0).complete(contentFileText());
    expect(languagesHeld(catalogue)).toEqual(new Set(['en']));
  });

  describe('ensureCurrent', () => {
    // Expected reads: one after the first check, since the held language matches; a second after
    // the switch to English; still two at the last check, because the reload recorded English as
    // the held language.
    it('reads nothing while the lists are held in the current language, and reloads for another', async () => {
      const { catalogue, reads, read, language } = await loaded('vi');
      catalogue.ensureCurrent();
      expect(reads).toHaveLength(1);
      language.code = 'en';
      catalogue.ensureCurrent();
      await read(1).complete(contentFileText());
      expect(riteIds(catalogue)).toEqual(['2', '4', '6', '8', '10']);
      catalogue.ensureCurrent();
      expect(reads).toHaveLength(2);
    });

    // `ensureCurrent` starts nothing while a load runs but looks again when it ends. After a
    // success the held language matches and the count stays 1; after a failure no language is
    // held, so a second read follows.
    it.each<[string, (read: PendingRead) => Promise<void>, number]>([
      ['fills the lists in the current language', (read) => read.complete(contentFileText()), 1],
      ['fails', (read) => read.fail(), 2],
    ])('during a load under way that %s, reads again only if it must', async (_name, end, readsAfter) => {
      const { catalogue, reads, read } = makeCatalogue();
      catalogue.init();
      catalogue.ensureCurrent();
      expect(reads).toHaveLength(1);
      await end(read(0));
      expect(reads).toHaveLength(readsAfter);
      if (readsAfter === 2) {
        await read(1).complete(contentFileText());
        expect(riteIds(catalogue)).toEqual(['1', '3', '5', '7', '9']);
      }
    });

    it('after a failed read, tries again', async () => {
      const { catalogue, reads, read } = makeCatalogue();
      catalogue.init();
      await read(0).fail();
      // The failed load is no longer under way and has recorded no language, so the new read
      // starts within this very call, with nothing to await.
      catalogue.ensureCurrent();
      expect(reads).toHaveLength(2);
    });
  });

  // Each function returns a damaged copy of a good file. The contents of an entry are decoded just
  // for the requested language, so damage inside an entry must sit in an English one to be noticed
  // by the English load below. An undefined `details` disappears in `JSON.stringify`, which makes
  // it a missing key.
  const wrongShapes: [string, (file: RawContentFile) => unknown][] = [
    ['a section that is not a list', (file) => ({ ...file, lessions: {} })],
    ['a missing section', ({ breathing: _breathing, ...rest }) => rest],
    ['an entry that is not an object', (file) => ({ ...file, abouts: ['intro'] })],
    ['a rite without slides', (file) => ({ ...file, lessions: [{ ...file.lessions[1], details: undefined }] })],
    ['a step with a numeric action', (file) => ({ ...file, sunSalutation: [{ ...file.sunSalutation[1], details: [{ illustrate: '', action: 3 }] }] })],
    ['a group without items', (file) => ({ ...file, breathing: [{ type: '1', lang: 'en', groups: [{ name: 'x' }] }] })],
    ['a top level that is a list', (file) => [file]],
  ];

  // The failures take different ways: a rejected read never reaches the decoder, broken or empty
  // text is a syntax error in `JSON.parse`, and `null` parses well but is refused by the shape
  // check.
  it.each<[string, (read: PendingRead) => Promise<void>]>([
    ['a read that fails', (read) => read.fail()],
    ['text that is not JSON', (read) => read.complete('{"lessions": [')],
    ['an empty file', (read) => read.complete('')],
    ['JSON null', (read) => read.complete('null')],
    ...wrongShapes.map(([name, breakFile]): [string, (read: PendingRead) => Promise<void>] => [
      name,
      (read) => read.complete(JSON.stringify(breakFile(makeContentFile()))),
    ]),
  ])('keeps the previous lists after %s', async (_name, failLoad) => {
    const { catalogue, read, language } = await loaded('vi');
    const before = {
      lessions: catalogue.allSyncLess(),
      abouts: catalogue.allSyncAbouts(),
      sun: catalogue.allSyncSunSa(),
      breathing: catalogue.allSyncBreathing(),
    };

    // Switching to English makes a wrongly accepted load visible: it would replace the Vietnamese
    // lists with English or empty ones.
    language.code = 'en';
    catalogue.init();
    await failLoad(read(1));

    expect({
      lessions: catalogue.allSyncLess(),
      abouts: catalogue.allSyncAbouts(),
      sun: catalogue.allSyncSunSa(),
      breathing: catalogue.allSyncBreathing(),
    }).toEqual(before);
    expect(riteIds(catalogue)).toEqual(['1', '3', '5', '7', '9']);
  });

  // The lists start out empty and a failure leaves them so. The getters start no second read here,
  // because the first load already counts as started.
  it('stays empty when the very first read fails', async () => {
    const { catalogue, read } = makeCatalogue();
    catalogue.init();
    await read(0).fail();
    expect(catalogue.allSyncLess()).toEqual([]);
    expect(catalogue.getSun('1')).toBeUndefined();
  });
});
