/*
 * Checks that the page's language follows the app's and that the hint kept in storage is read back
 * only when it is usable. A fake page and a fake storage stand in for the browser; the language
 * object is the real one, so its changes reach the page through Vue's effects and need a tick to
 * show.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createLanguage } from '../../lang/language';
import { LANGUAGE_HINT } from '../../startup/names';
import { languageHint, pageFollowsLanguage } from './pageLanguage';

/** A stand-in page: its root's language and its description. */
function fakePage() {
  // One object serves as both the found and the created description.
  const meta = { name: 'description', content: '' };
  const doc = {
    documentElement: { lang: 'vi' },
    head: { querySelector: () => meta, append: () => {} },
    createElement: () => meta,
  };
  return { doc: doc as unknown as Document, meta };
}

/**
 * With `refuse`, both reading and writing throw, as a browser's blocked storage can.
 */
function fakeStorage(refuse = false) {
  const kept = new Map<string, string>();
  return {
    kept,
    getItem: (key: string) => {
      if (refuse) throw new Error('refused');
      // A missing key gives null, as real storage does.
      return kept.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (refuse) throw new Error('refused');
      kept.set(key, value);
    },
  };
}

describe('the language kept for the next start', () => {
  it('follows the language the app shows, and is read back as it was kept', async () => {
    const { doc } = fakePage();
    const storage = fakeStorage();
    const language = createLanguage();
    pageFollowsLanguage(doc, language, storage);
    // The effect runs once at set-up, so the starting language is kept without any change.
    expect(storage.kept.get(LANGUAGE_HINT)).toBe('vi');
    language.use('en');
    // Later runs of the effect are queued, so the page changes only after this tick.
    await nextTick();
    expect(doc.documentElement.lang).toBe('en');
    expect(storage.kept.get(LANGUAGE_HINT)).toBe('en');
    expect(languageHint(storage)).toBe('en');
  });

  it.each([
    ['nothing kept', undefined],
    ['another language', 'fr'],
    ['an empty text', ''],
  ])('is none when the page holds %s', (_case, value) => {
    const storage = fakeStorage();
    // For `undefined` the key stays absent, which differs from holding an empty text.
    if (value !== undefined) storage.kept.set(LANGUAGE_HINT, value);
    expect(languageHint(storage)).toBeNull();
  });

  it('is none, and the page still follows the language, where storage is refused', async () => {
    const { doc } = fakePage();
    const storage = fakeStorage(true);
    const language = createLanguage();
    pageFollowsLanguage(doc, language, storage);
    // The write throws inside the effect, which must swallow it to keep following the language.
    language.use('en');
    await nextTick();
    expect(doc.documentElement.lang).toBe('en');
    expect(languageHint(storage)).toBeNull();
    expect(languageHint(undefined)).toBeNull();
  });
});
