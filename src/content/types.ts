import type { Lang } from '../lang/language';

/** One illustrated instruction of a rite or of the sun salutation. */
export interface ExerciseStep {
  /** Picture path under the packaged web root ("imgs/tibetans/lession-one/1-1.png"); never empty. */
  illustrate: string;
  action: string;
}

/** The closing slide of a sequence: pieces of advice, no picture. */
export interface NotesStep {
  illustrate: '';
  action: string[];
}

export type Step = ExerciseStep | NotesStep;

/** Screens tell the two kinds apart by the picture alone: a notes step has none. */
export function isNotesStep(step: Step): step is NotesStep {
  return step.illustrate === '';
}

/** A heading with its paragraphs, as the intro and breathing screens show them. */
export interface Group {
  name: string;
  items: string[];
}

/** One rite: odd ids are the Vietnamese copies, even ids the English ones. */
export interface RiteEntry {
  id: string;
  lang: Lang;
  title: string;
  /** Thumbnail for the rites list. */
  imgPath: string;
  shortDesc: string;
  /** The rite's slides: exercise steps, then exactly one notes step. */
  details: Step[];
}

/** The sun-salutation sequence: id "1" in Vietnamese, "2" in English. */
export interface SunSalutationEntry {
  id: string;
  lang: Lang;
  title: string;
  /** Picture of the sun-salutation main screen. */
  imgPath: string;
  shortDesc: string;
  details: Step[];
}

/** The intro screen's texts. */
export interface IntroEntry {
  lang: Lang;
  groups: Group[];
}

/** The breathing screen's texts. */
export interface BreathingEntry {
  lang: Lang;
  groups: Group[];
}

/** What the catalogue holds for the current language, each list in file order. */
export interface ContentLists {
  lessions: RiteEntry[];
  abouts: IntroEntry[];
  sunSalutation: SunSalutationEntry[];
  breathing: BreathingEntry[];
}
