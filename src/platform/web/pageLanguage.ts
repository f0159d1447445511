import { watchEffect } from 'vue';
import type { Language } from '../../lang/language';

/**
 * The page speaks the app's language: screen readers pronounce it in that language, and the
 * page's description (what a search result or a shared link shows of the app) reads in it too.
 * The page starts with the Vietnamese description, written in when it is built; a page without one
 * gets one.
 */
export function pageFollowsLanguage(doc: Document, language: Language): void {
  let description = doc.head.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (!description) {
    description = doc.createElement('meta');
    description.name = 'description';
    doc.head.append(description);
  }
  const text = language.bound('page.description');
  const meta = description;
  watchEffect(() => {
    doc.documentElement.lang = language.currentRef.value;
    meta.content = text.value;
  });
}
