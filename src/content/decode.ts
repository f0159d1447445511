import type { Lang } from '../lang/language';
import type {
  BreathingEntry,
  ContentLists,
  Group,
  IntroEntry,
  RiteEntry,
  Step,
  SunSalutationEntry,
} from './types';

// The content file is packaged with the app, but it is still input: anything that is not of the
// expected shape makes the whole load count as failed, so the catalogue keeps what it had.

type Json = Record<string, unknown>;

class ShapeError extends Error {}

function fail(): never {
  throw new ShapeError();
}

function object(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : fail();
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : fail();
}

function array(value: unknown): unknown[] {
  return Array.isArray(value) ? value : fail();
}

function texts(value: unknown): string[] {
  return array(value).map(text);
}

function step(value: unknown): Step {
  const raw = object(value);
  const illustrate = text(raw.illustrate);
  const action = typeof raw.action === 'string' ? raw.action : texts(raw.action);
  // A step without a picture is the notes slide whatever its action holds; each kind is kept in
  // memory in its own form so a screen never has to look at the action's type.
  if (illustrate === '') return { illustrate, action: typeof action === 'string' ? [action] : action };
  return { illustrate, action: typeof action === 'string' ? action : action.join(' ') };
}

function group(value: unknown): Group {
  const raw = object(value);
  return { name: text(raw.name), items: texts(raw.items) };
}

function rite(raw: Json, lang: Lang): RiteEntry {
  return {
    id: text(raw.id),
    lang,
    title: text(raw.title),
    imgPath: text(raw.imgPath),
    shortDesc: text(raw.shortDesc),
    details: array(raw.details).map(step),
  };
}

function sunSalutation(raw: Json, lang: Lang): SunSalutationEntry {
  return rite(raw, lang);
}

function groups(raw: Json, lang: Lang): IntroEntry & BreathingEntry {
  return { lang, groups: array(raw.groups).map(group) };
}

/** The entries of one section in the given language, in file order. */
function section<T>(file: Json, name: keyof ContentLists, lang: Lang, build: (raw: Json, lang: Lang) => T): T[] {
  const entries = array(file[name]).map(object);
  for (const entry of entries) text(entry.lang);
  return entries.filter((entry) => entry.lang === lang).map((entry) => build(entry, lang));
}

/** The four lists of one language from the content file's text, or undefined if it is unreadable. */
export function decodeContent(fileText: string, lang: Lang): ContentLists | undefined {
  try {
    const file = object(JSON.parse(fileText));
    return {
      lessions: section(file, 'lessions', lang, rite),
      abouts: section(file, 'abouts', lang, groups),
      sunSalutation: section(file, 'sunSalutation', lang, sunSalutation),
      breathing: section(file, 'breathing', lang, groups),
    };
  } catch (error) {
    if (error instanceof ShapeError || error instanceof SyntaxError) return undefined;
    throw error;
  }
}
