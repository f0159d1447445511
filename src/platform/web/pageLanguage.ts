import { watchEffect } from 'vue';
import { isLang, type Lang, type Language } from '../../lang/language';
import { LANGUAGE_HINT } from '../../startup/names';

/**
 * The page speaks the app's language: screen readers pronounce it in that language, and the
 * page's description (what a search result or a shared link shows of the app) reads in it too.
 * The page starts with the Vietnamese description, written in when it is built; a page without one
 * gets one. The language is also kept for the next start, whose page frame and first screen
 * then speak it before the records are read (`languageHint`).
 */
export function pageFollowsLanguage(doc: Document, language: Language, storage?: Pick<Storage, 'setItem'>): void {
  let description = doc.head.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (!description) {
    description = doc.createElement('meta');
    description.name = 'description';
    doc.head.append(description);
  }
  const text = language.bound('page.description');
  const meta = description;
  watchEffect(() => {
    const current = language.currentRef.value;
    doc.documentElement.lang = current;
    meta.content = text.value;
    keepHint(storage, current);
  });
}

/** Storage that a private window or a policy may refuse: then every start is in Vietnamese. */
function keepHint(storage: Pick<Storage, 'setItem'> | undefined, lang: Lang): void {
  try {
    storage?.setItem(LANGUAGE_HINT, lang);
  } catch {
    // Nothing kept: the next start speaks Vietnamese until its records are read, as a first start.
  }
}

/** The language the app last showed in this browser, or null where none is known. */
export function languageHint(storage: Pick<Storage, 'getItem'> | undefined): Lang | null {
  try {
    const hint = storage?.getItem(LANGUAGE_HINT) ?? null;
    return hint !== null && isLang(hint) ? hint : null;
  } catch {
    return null;
  }
}

/** The page's local storage, or none where reading it is refused. */
export function pageStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
