/*
 * Checks where a backup file ends up when it is saved, and what picking one gives back, for the
 * browser and the native shell. `browser` and `shell` build fake hosts that note what reached them
 * and can be told to refuse. Each table row then pairs the result `save` reports with the traces
 * left in those notes, so that a right answer with a wrong side effect fails too.
 */
import { describe, expect, it } from 'vitest';
import type { SavedTo } from '../ports';
import { createNativeUserFiles, createWebUserFiles, type NativeFilesHost, type WebFilesHost } from './userFiles';

const NAME = 'dovrasol-backup-2026-06-12.json';
/**
 * The accented letters take more bytes in UTF-8 than they count as characters, so a size taken
 * from the string length would differ from the size of the file.
 */
const TEXT = '{"format": "dovrasol-backup", "name": "Thở bụng"}';

type Browser = 'sheet takes files' | 'sheet without files' | 'no sheet';

function browser(kind: Browser, shareFails?: string) {
  const seen = { shared: [] as ShareData[], downloads: [] as File[] };
  const host: WebFilesHost = { download: (file) => void seen.downloads.push(file), choose: async () => undefined };
  // Without a sheet both `share` and `canShare` stay absent, which leads `save` straight to the
  // download.
  if (kind !== 'no sheet') {
    host.share = async (data) => {
      // The name of the exception decides the outcome: `AbortError` is taken as the user closing
      // the sheet, another name falls back to the download. It is thrown before the push, so a
      // refused share leaves no trace.
      if (shareFails) throw new DOMException('refused', shareFails);
      seen.shared.push(data);
    };
    // `save` asks with the file in the data, so a sheet without files answers false here and is
    // never opened.
    host.canShare = (data) => kind === 'sheet takes files' || !data.files;
  }
  return { seen, files: createWebUserFiles(host) };
}

describe('a backup file in the browser', () => {
  it.each<[string, Browser, string | undefined, SavedTo, number, number]>([
    ['a sheet that takes files', 'sheet takes files', undefined, 'shared', 1, 0],
    ['a sheet the user closes', 'sheet takes files', 'AbortError', 'cancelled', 0, 0],
    ['a sheet that refuses at this moment', 'sheet takes files', 'NotAllowedError', 'downloaded', 0, 1],
    ['a sheet without files', 'sheet without files', undefined, 'downloaded', 0, 1],
    ['no sheet', 'no sheet', undefined, 'downloaded', 0, 1],
  ])('%s: %s', async (_what, kind, fails, where, shares, downloads) => {
    const { seen, files } = browser(kind, fails);
    expect(await files.save(NAME, TEXT)).toBe(where);
    expect([seen.shared.length, seen.downloads.length]).toEqual([shares, downloads]);
    // The file is looked for wherever it went, to hold both ways to the same name, type and text.
    // A cancelled save has none, hence the condition below.
    const file = seen.shared[0]?.files?.[0] ?? seen.downloads[0];
    if (file) expect([file.name, file.type, await file.text()]).toEqual([NAME, 'application/json', TEXT]);
  });

  it('picks a JSON file through the chooser, and nothing when it is closed', async () => {
    // The chooser gives these answers in turn: a file at the first pick, then undefined, as when
    // it is closed.
    const chosen = [new File([TEXT], 'mine.json'), undefined];
    const accepts: string[] = [];
    const files = createWebUserFiles({ download: () => {}, choose: async (accept) => (accepts.push(accept), chosen.shift()) });
    const picked = await files.pick();
    expect([picked?.name, picked?.size, await picked?.text()]).toEqual(['mine.json', new Blob([TEXT]).size, TEXT]);
    expect(await files.pick()).toBeUndefined();
    expect(accepts).toEqual(['application/json,.json', 'application/json,.json']);
  });
});

function shell(options: { documents?: boolean; cache?: boolean; sheetCloses?: boolean } = {}) {
  const seen = { written: [] as string[], shared: [] as string[][] };
  const write = (where: string, works = true) => async (name: string, text: string) => {
    // A failing write throws before it is noted, so `written` lists only the files that were
    // really made.
    if (!works) throw new Error('no room');
    seen.written.push(`${where}/${name}: ${text.length}`);
    return `file:///${where}/${name}`;
  };
  const host: NativeFilesHost = {
    writeDocument: write('Documents', options.documents ?? true),
    writeCache: write('Cache', options.cache ?? true),
    async share({ files }) {
      // The native `save` does not look at the error: any rejection of the share counts as a
      // closed sheet.
      if (options.sheetCloses) throw new Error('Share canceled');
      seen.shared.push(files);
    },
    choose: async () => undefined,
  };
  return { seen, files: createNativeUserFiles(host) };
}

describe('a backup file in the native shell', () => {
  // The place of the file decides the result more than the sheet does. In the documents it stays
  // `documents` even if the sheet is closed; in the cache the same closing gives `cancelled`, and
  // a completed share gives `shared`.
  it.each<[string, Parameters<typeof shell>[0], SavedTo, string[], string[][]]>([
    ['kept in the documents and offered to the sheet', {}, 'documents', [`Documents/${NAME}: ${TEXT.length}`], [[`file:///Documents/${NAME}`]]],
    ['still in the documents when the sheet is closed', { sheetCloses: true }, 'documents', [`Documents/${NAME}: ${TEXT.length}`], []],
    ['from the cache where the documents cannot be written', { documents: false }, 'shared', [`Cache/${NAME}: ${TEXT.length}`], [[`file:///Cache/${NAME}`]]],
    ['nowhere when the sheet is closed on a file in the cache', { documents: false, sheetCloses: true }, 'cancelled', [`Cache/${NAME}: ${TEXT.length}`], []],
    ['nowhere when nothing can be written', { documents: false, cache: false }, 'failed', [], []],
  ])('%s', async (_what, options, where, written, shared) => {
    const { seen, files } = shell(options);
    expect(await files.save(NAME, TEXT)).toBe(where);
    expect(seen).toEqual({ written, shared });
  });
});
