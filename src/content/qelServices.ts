import type { Lang } from '../lang/language';
import type { PackagedFiles } from '../platform/ports';
import { decodeContent } from './decode';
import type {
  BreathingEntry,
  ContentLists,
  IntroEntry,
  RiteEntry,
  SunSalutationEntry,
} from './types';

export interface QelServicesDeps {
  files: PackagedFiles;
  /** Asked when a read completes, so a load always fills the lists in the language then current. */
  language: { current(): Lang };
  isAndroid: () => boolean;
  /** Whether the page itself was loaded from a `file:` address rather than from a web origin. */
  servedFromFile: () => boolean;
  /** The frame's hardware back-button action. */
  installBackButton: () => void;
}

const CONTENT_FILE = 'data/data.json';
/**
 * Where the packaged web root lies inside an Android app that opens its page from the app's
 * files. The native shell serves the page from its own https origin instead, and a page of a web
 * origin may not fetch `file:` addresses: there the file is read from the web root, as on the web.
 */
const ANDROID_WEB_ROOT = 'file:///android_asset/www/';

/**
 * The content catalogue: the rites, intro, sun-salutation and breathing entries of the current
 * language, read from the packaged content file. The getters answer at once from the lists as
 * they stand; a load replaces them when it completes.
 */
export class QelServices {
  private lists: ContentLists = { lessions: [], abouts: [], sunSalutation: [], breathing: [] };
  private loadStarted = false;
  private loading: Promise<void> | undefined;
  /** The language of the lists held, once a load has filled them. */
  private heldIn: Lang | undefined;

  constructor(private readonly deps: QelServicesDeps) {}

  /**
   * Starts a new load of the content file. Loads are never cancelled: each one that completes
   * replaces the lists, and one that fails leaves them as they were.
   */
  init(): void {
    this.loadStarted = true;
    const fromAndroidFiles = this.deps.isAndroid() && this.deps.servedFromFile();
    const location = (fromAndroidFiles ? ANDROID_WEB_ROOT : '') + CONTENT_FILE;
    const load = this.deps.files.readText(location).then(
      (fileText) => {
        const lang = this.deps.language.current();
        const lists = decodeContent(fileText, lang);
        if (lists) {
          this.lists = lists;
          this.heldIn = lang;
        }
      },
      () => {
        // A missing or unreadable file: the screens go on with the lists they have.
      },
    );
    this.loading = load;
    void load.then(() => {
      if (this.loading === load) this.loading = undefined;
    });
  }

  /**
   * Resolves once the latest load has completed, whether it filled the lists or not; at once when
   * none is under way. A screen built before the first load came back takes its lists then.
   */
  whenLoaded(): Promise<void> {
    if (!this.loadStarted) this.init();
    return this.loading ?? Promise.resolve();
  }

  /** A load is under way, so a missing entry may still come. */
  get isLoading(): boolean {
    return this.loading !== undefined;
  }

  /** Starts the first load unless one has started already. */
  ensureLoaded(): void {
    if (!this.loadStarted) this.init();
  }

  /**
   * Makes the lists those of the current language: loads them only when they are held in another
   * one or not at all. The dashboard asks at every visit, with the stored language just applied,
   * and the packaged file does not change while the app runs. A load under way is let finish
   * (it fills the lists in the language current when it completes), then looked at again.
   */
  ensureCurrent(): void {
    if (this.loading) {
      void this.loading.then(() => {
        if (!this.loading && this.heldIn !== this.deps.language.current()) this.init();
      });
      return;
    }
    if (this.heldIn !== this.deps.language.current()) this.init();
  }

  allSyncLess(_lang?: string): readonly RiteEntry[] {
    return this.current().lessions;
  }

  /** Searches the current language only: the other language's copy of a rite is not found. */
  getLess(id: string): RiteEntry | undefined {
    return this.current().lessions.find((entry) => entry.id === id);
  }

  allSyncAbouts(_lang?: string): readonly IntroEntry[] {
    return this.current().abouts;
  }

  allSyncSunSa(_lang?: string): readonly SunSalutationEntry[] {
    return this.current().sunSalutation;
  }

  getSun(id: string): SunSalutationEntry | undefined {
    return this.current().sunSalutation.find((entry) => entry.id === id);
  }

  allSyncBreathing(_lang?: string): readonly BreathingEntry[] {
    return this.current().breathing;
  }

  backcallfun(): void {
    this.deps.installBackButton();
  }

  /** The lists as they stand; the first use of the catalogue starts its first load. */
  private current(): ContentLists {
    this.ensureLoaded();
    return this.lists;
  }
}
