import { Capacitor } from '@capacitor/core';
import type { UserFiles } from '../ports';
import { browserShareAndDownload } from './share';

const JSON_TYPE = 'application/json';

/** What the web adapter needs of the browser. */
export interface WebFilesHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  /** Offers the file as a download. */
  download(file: File): void;
  /** Opens the browser's file chooser; undefined when it was closed without a file. */
  choose(accept: string): Promise<File | undefined>;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet where it takes files (a phone's "save to files" is one of its
 * targets), otherwise a download. A file input picks a file, in a browser as in the shell.
 */
export function createWebUserFiles(host: WebFilesHost): UserFiles {
  return {
    async save(name, text) {
      try {
        const file = new File([text], name, { type: JSON_TYPE });
        const data: ShareData = { files: [file], title: name };
        let takesFiles = false;
        try {
          takesFiles = host.canShare?.(data) === true;
        } catch {
          // A browser that cannot say does not get the file offered.
        }
        if (host.share && takesFiles) {
          try {
            await host.share(data);
            return 'shared';
          } catch (error) {
            if (isAbort(error)) return 'cancelled';
            // Any other refusal (no sheet at this moment): the download still takes it.
          }
        }
        host.download(file);
        return 'downloaded';
      } catch {
        return 'failed';
      }
    },
    async pick() {
      const file = await host.choose(`${JSON_TYPE},.json`).catch(() => undefined);
      return file && { name: file.name, size: file.size, text: () => file.text() };
    },
  };
}

/** What the native adapter needs of the shell. */
export interface NativeFilesHost {
  /** Writes a text file into the phone's documents and gives its file URI. */
  writeDocument(name: string, text: string): Promise<string>;
  /** Writes a text file into the app's cache and gives its file URI. */
  writeCache(name: string, text: string): Promise<string>;
  share(options: { title?: string; files: string[] }): Promise<void>;
  choose(accept: string): Promise<File | undefined>;
}

/**
 * The shell keeps the backup in the phone's documents, where it outlasts the app, and offers it
 * to the share sheet from there; where documents cannot be written, from the app's cache.
 */
export function createNativeUserFiles(host: NativeFilesHost): UserFiles {
  const web = createWebUserFiles({ download: () => {}, choose: host.choose });
  return {
    async save(name, text) {
      let kept = true;
      let uri: string;
      try {
        uri = await host.writeDocument(name, text);
      } catch {
        kept = false;
        try {
          uri = await host.writeCache(name, text);
        } catch {
          return 'failed';
        }
      }
      try {
        await host.share({ title: name, files: [uri] });
        return kept ? 'documents' : 'shared';
      } catch {
        // The sheet was closed: a file kept in the documents is still there.
        return kept ? 'documents' : 'cancelled';
      }
    },
    pick: web.pick,
  };
}

/** A hidden file input, clicked from the user's tap; gone again once it has answered. */
function chooseWithInput(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

function browserHost(): WebFilesHost {
  return {
    ...browserShareAndDownload(),
    choose: chooseWithInput,
  };
}

function capacitorHost(): NativeFilesHost {
  const write = async (name: string, text: string, where: 'Documents' | 'Cache') => {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: where === 'Documents' ? Directory.Documents : Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return uri;
  };
  return {
    writeDocument: (name, text) => write(name, text, 'Documents'),
    writeCache: (name, text) => write(name, text, 'Cache'),
    async share(options) {
      const { Share } = await import('@capacitor/share');
      await Share.share(options);
    },
    choose: chooseWithInput,
  };
}

/** The user's files on the platform the app runs on. */
export function createPlatformUserFiles(): UserFiles {
  return Capacitor.isNativePlatform() ? createNativeUserFiles(capacitorHost()) : createWebUserFiles(browserHost());
}

