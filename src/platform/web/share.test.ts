/*
 * Exercises both share adapters with fake hosts that record what reaches the sheet, the downloads,
 * the clipboard and the cache. The browser cases vary what the host offers and how its sheet
 * fails, to show when sharing falls back to a download and copied text. The phone cases check that
 * the picture is written first and that a failure stays inside the adapter.
 */
import { describe, expect, it } from 'vitest';
import type { ShareContent } from '../ports';
import { createFakeToast } from '../fakes/services';
import { createNativeShare, createWebShare, type WebShareHost } from './share';

/**
 * Includes a value above 127, which would be altered if the decoded picture were handled as UTF-8
 * text instead of single bytes.
 */
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG = `data:image/png;base64,${btoa(String.fromCharCode(...PNG_BYTES))}`;

/**
 * Has no words or link, so the fallback downloads the picture but copies nothing and shows no
 * toast.
 */
const RESULT: ShareContent = { image: PNG, imageName: 'dovrasol-result.png' };
/**
 * Subject and message are equal on purpose: pasted text keeps each part once, giving "Dovrasol"
 * and the link on two lines.
 */
const APP: ShareContent = { message: 'Dovrasol', subject: 'Dovrasol', image: PNG, imageName: 'dovrasol.png', link: 'https://store/app' };
/**
 * Has no picture and three different words parts, so the pasted text runs to three lines.
 */
const PROMPT: ShareContent = { message: 'Stronger with simple breathing everyday', subject: 'Dovrasol', link: 'https://store/app' };

type Browser = 'sheet takes files' | 'sheet without files' | 'sheet, no canShare' | 'no sheet';

function browser(kind: Browser, shareFails?: string) {
  const seen = { shared: [] as ShareData[], downloads: [] as File[], copied: [] as string[] };
  const host: WebShareHost = {
    download: (file) => void seen.downloads.push(file),
    copyText: async (text) => void seen.copied.push(text),
  };
  // Without a sheet the share function is left off the host altogether, which is how the adapter
  // detects a browser that lacks it.
  if (kind !== 'no sheet') {
    host.share = async (data) => {
      // Throws before recording, so a refused share leaves the shared list empty. The exception's
      // name decides whether the adapter falls back.
      if (shareFails) throw new DOMException('refused', shareFails);
      seen.shared.push(data);
    };
  }
  // In the "sheet, no canShare" case neither line applies, so the adapter must decide without
  // asking.
  if (kind === 'sheet takes files') host.canShare = () => true;
  if (kind === 'sheet without files') host.canShare = (data) => !data.files;
  const toast = createFakeToast();
  return { seen, toast, share: createWebShare(host, toast, () => 'copied') };
}

const bytesOf = async (file: File) => [...new Uint8Array(await file.arrayBuffer())];

describe('sharing in the browser', () => {
  it('hands the picture as a PNG file with the words and link to a sheet that takes files', async () => {
    const { seen, toast, share } = browser('sheet takes files');
    await share.share(APP);
    expect(seen.shared).toHaveLength(1);
    // The files are split off because they are compared by name, type and bytes, while the words
    // can be compared as a plain object.
    const { files, ...words } = seen.shared[0]!;
    expect(words).toEqual({ title: 'Dovrasol', text: 'Dovrasol', url: 'https://store/app' });
    expect(files?.map((f) => [f.name, f.type])).toEqual([['dovrasol.png', 'image/png']]);
    expect(await bytesOf(files![0]!)).toEqual(PNG_BYTES);
    // A share that succeeds must end there, with no download, copy or toast after it.
    expect([seen.downloads, seen.copied, toast.shown]).toEqual([[], [], []]);
  });

  // Each row gives the host, the content, the expected download names and the expected clipboard
  // texts.
  it.each<[string, Browser, ShareContent, string[], string[]]>([
    ['result card, sheet refuses files', 'sheet without files', RESULT, ['dovrasol-result.png'], []],
    ['app card, sheet refuses files', 'sheet without files', APP, ['dovrasol.png'], ['Dovrasol\nhttps://store/app']],
    ['app card, sheet cannot say', 'sheet, no canShare', APP, ['dovrasol.png'], ['Dovrasol\nhttps://store/app']],
    ['app card, no sheet', 'no sheet', APP, ['dovrasol.png'], ['Dovrasol\nhttps://store/app']],
    ['breathing prompt, no sheet', 'no sheet', PROMPT, [], ['Dovrasol\nStronger with simple breathing everyday\nhttps://store/app']],
  ])('%s: the picture is downloaded and the words copied', async (_, kind, content, downloads, copied) => {
    const { seen, toast, share } = browser(kind);
    await share.share(content);
    expect(seen.shared).toEqual([]);
    expect(seen.downloads.map((f) => f.name)).toEqual(downloads);
    expect(seen.copied).toEqual(copied);
    // The toast belongs to the copied words: a download alone shows none.
    expect(toast.shown).toEqual(copied.length ? ['copied'] : []);
  });

  // Without canShare the adapter risks the sheet only when there is no file, so this prompt goes
  // through while the app card above is downloaded.
  it('shares words and link without a picture on a sheet that cannot say what it takes', async () => {
    const { seen, share } = browser('sheet, no canShare');
    await share.share(PROMPT);
    expect(seen.shared).toEqual([{ title: 'Dovrasol', text: 'Stronger with simple breathing everyday', url: 'https://store/app' }]);
  });

  // AbortError means the user closed the sheet, so nothing else may happen; another error name
  // leads to the download.
  it.each([
    ['the user closes the sheet', 'AbortError', []],
    ['the sheet refuses to open', 'NotAllowedError', ['dovrasol.png']],
  ])('%s: falls back only when the sheet refused', async (_, errorName, downloads) => {
    const { seen, share } = browser('sheet takes files', errorName);
    await share.share(APP);
    expect(seen.downloads.map((f) => f.name)).toEqual(downloads);
  });

  it('a clipboard the page may not write shows no toast and never rejects', async () => {
    const toast = createFakeToast();
    // With no share function the adapter goes straight to the fallback, and the prompt has no
    // picture, so the clipboard is the first thing to fail.
    const share = createWebShare(
      { download: () => {}, copyText: () => Promise.reject(new Error('denied')) },
      toast,
      () => 'copied',
    );
    await expect(share.share(PROMPT)).resolves.toBeUndefined();
    // The toast comes after a successful copy, so it never claims text was copied when it was not.
    expect(toast.shown).toEqual([]);
  });
});

describe('sharing on the phone', () => {
  function shell(writeFails = false) {
    const writes: [string, string][] = [];
    const shared: unknown[] = [];
    const share = createNativeShare({
      async writeCacheFile(name, base64) {
        // Fails before the write is recorded and before any file address exists.
        if (writeFails) throw new Error('disk full');
        writes.push([name, base64]);
        return `file:///cache/${name}`;
      },
      share: async (options) => void shared.push(options),
    });
    return { writes, shared, share };
  }

  it('writes the picture to the cache first and shares the file with the words and link', async () => {
    const { writes, shared, share } = shell();
    await share.share(APP);
    // The cache writer takes bare base64, so the data URL's part up to the comma must be gone.
    expect(writes).toEqual([['dovrasol.png', PNG.split(',')[1]]]);
    expect(shared).toEqual([
      { title: 'Dovrasol', text: 'Dovrasol', url: 'https://store/app', files: ['file:///cache/dovrasol.png'] },
    ]);
  });

  it.each([
    ['a result card only', RESULT, [{ files: ['file:///cache/dovrasol-result.png'] }]],
    ['the breathing prompt, no picture', PROMPT, [{ title: 'Dovrasol', text: PROMPT.message, url: PROMPT.link }]],
  ])('%s: only the parts given are handed over', async (_, content, expected) => {
    const { shared, share } = shell();
    await share.share(content);
    // Absent parts must be missing from the options altogether: the result card passes files and
    // no empty title, text or link.
    expect(shared).toEqual(expected);
  });

  it('a card that cannot be written shares nothing and never rejects', async () => {
    const { shared, share } = shell(true);
    await expect(share.share(APP)).resolves.toBeUndefined();
    // The write comes before the sheet, so its failure stops the whole share; the words are not
    // sent without their picture.
    expect(shared).toEqual([]);
  });
});
