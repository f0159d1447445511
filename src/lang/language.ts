import { computed, shallowRef, type ComputedRef } from 'vue';
import { en } from './en';
import type { TextKey, TextTable } from './keys';
import { vi } from './vi';

export type { TextKey, TextTable } from './keys';

export type Lang = 'en' | 'vi';

/** The app starts in Vietnamese and falls back to it for a key the current table lacks. */
const PREFERRED: Lang = 'vi';
const FALLBACK: Lang = 'vi';

export type TextTables = Readonly<Record<Lang, TextTable>>;

export interface Language {
  /** The current language code. */
  current(): Lang;
  /** Makes "en" or "vi" current at once; any other code (an empty stored value) changes nothing. */
  use(code: string): void;
  /**
   * A looked-up text: the current table's text at this moment, Vietnamese where it has none.
   * It is deliberately not tracked by the view, so a text fetched for a dialog, a notification
   * or a picture keeps its language after a switch, even when it is fetched during a render.
   */
  t(key: TextKey): string;
  /** The current language for templates; it changes when `use` switches. */
  readonly currentRef: ComputedRef<Lang>;
  /** A bound text for templates: it follows the current language as soon as it changes. */
  bound(key: TextKey): ComputedRef<string>;
}

export function isLang(code: string): code is Lang {
  return code === 'en' || code === 'vi';
}

export function createLanguage(tables: TextTables = { en, vi }): Language {
  // The plain variable answers lookups without the view tracking them; the ref drives bound texts.
  let code: Lang = PREFERRED;
  const codeRef = shallowRef<Lang>(code);
  const boundTexts = new Map<TextKey, ComputedRef<string>>();

  const lookUp = (lang: Lang, key: TextKey): string => {
    const text: string | undefined = tables[lang][key];
    return text ?? tables[FALLBACK][key];
  };

  return {
    current: () => code,
    use(next: string) {
      if (!isLang(next)) return;
      code = next;
      codeRef.value = next;
    },
    t: (key) => lookUp(code, key),
    currentRef: computed(() => codeRef.value),
    bound(key) {
      let text = boundTexts.get(key);
      if (!text) {
        text = computed(() => lookUp(codeRef.value, key));
        boundTexts.set(key, text);
      }
      return text;
    },
  };
}
