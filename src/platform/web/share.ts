import { Capacitor } from '@capacitor/core';
import type { Share, ShareContent, Toast } from '../ports';

const DEFAULT_IMAGE_NAME = 'dovrasol.png';

/** The base64 part of a data URL ("data:image/png;base64,...."). */
export function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

/** A PNG data URL as a file the share sheet or a download can take. */
export function fileOf(dataUrl: string, name: string): File {
  const binary = atob(base64Of(dataUrl));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type: 'image/png' });
}

/** The words of a share as one text to paste: subject, message and link, each once. */
export function pasteTextOf(content: ShareContent): string {
  const parts = [content.subject, content.message, content.link].filter((p): p is string => !!p);
  return [...new Set(parts)].join('\n');
}

const imageNameOf = (content: ShareContent) => content.imageName || DEFAULT_IMAGE_NAME;

/** What the native adapter needs of the shell: a file in the cache directory, the share sheet. */
export interface NativeShareHost {
  /** Writes base64 data to a file of the app's cache directory and gives its file URI. */
  writeCacheFile(name: string, base64: string): Promise<string>;
  share(options: { title?: string; text?: string; url?: string; files?: string[] }): Promise<void>;
}

/** The phone's share sheet. It shares files, not data URLs, so the picture goes to a file first. */
export function createNativeShare(host: NativeShareHost): Share {
  return {
    async share(content) {
      try {
        const files = content.image ? [await host.writeCacheFile(imageNameOf(content), base64Of(content.image))] : undefined;
        await host.share(defined({ title: content.subject, text: content.message, url: content.link, files }));
      } catch {
        // The outcome of a share is never reported; a failure leaves nothing behind to tidy.
      }
    },
  };
}

/** What the web adapter needs of the browser. */
export interface WebShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  /** Offers the file as a download. */
  download(file: File): void;
  copyText(text: string): Promise<void>;
}

/**
 * The browser's share sheet where it takes what is shared; otherwise the picture is offered as
 * a download and the words go to the clipboard, with a short toast saying so.
 */
export function createWebShare(host: WebShareHost, toast: Toast | undefined, copiedText: () => string): Share {
  return {
    async share(content) {
      const file = content.image ? fileOf(content.image, imageNameOf(content)) : undefined;
      const data: ShareData = defined({
        title: content.subject,
        text: content.message,
        url: content.link,
        files: file ? [file] : undefined,
      });
      // Without canShare a browser cannot say whether it takes files, so a picture is not risked.
      const sheetTakesIt = host.canShare ? safely(() => host.canShare?.(data)) === true : !file;
      if (host.share && sheetTakesIt) {
        try {
          await host.share(data);
          return;
        } catch (error) {
          // The user closed the sheet: that was their choice. Any other refusal falls back.
          if (error instanceof Error && error.name === 'AbortError') return;
        }
      }
      try {
        if (file) host.download(file);
        const text = pasteTextOf(content);
        if (!text) return;
        await host.copyText(text);
        await toast?.show(copiedText());
      } catch {
        // A clipboard the page may not write leaves the download alone; nothing is reported.
      }
    },
  };
}

function safely<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch {
    return undefined;
  }
}

/** Drops absent parts, so a share sheet never shows an empty title or link. */
function defined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined && v !== '')) as T;
}

/** The browser's share sheet where it has one, and a download of a file: what every web host needs. */
export function browserShareAndDownload(): Pick<WebShareHost, 'share' | 'canShare' | 'download'> {
  return {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    canShare: typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
    download(file) {
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.click();
      // The download has taken the file by the next task; the object URL can go.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    },
  };
}

function browserHost(): WebShareHost {
  return {
    ...browserShareAndDownload(),
    copyText: (text) => navigator.clipboard.writeText(text),
  };
}

function capacitorHost(): NativeShareHost {
  return {
    async writeCacheFile(name, base64) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      const { uri } = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache });
      return uri;
    },
    async share(options) {
      const { Share: SharePlugin } = await import('@capacitor/share');
      await SharePlugin.share(options);
    },
  };
}

/** The share sheet of the platform the app runs on. */
export function createPlatformShare(toast: Toast | undefined, copiedText: () => string): Share {
  return Capacitor.isNativePlatform() ? createNativeShare(capacitorHost()) : createWebShare(browserHost(), toast, copiedText);
}
