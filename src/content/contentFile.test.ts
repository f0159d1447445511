// Guards the packaged content file: every screen that reads it relies on the counts, ids,
// languages and picture paths checked here, and users practise from its texts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { paintedBox } from '../../scripts/pictures/figure.mjs';
import { SEQUENCES } from '../../scripts/pictures/poses.mjs';
import { present } from '../testing/present.fixture';

/**
 * An exercise step pairs one action text with one picture path. The step that closes an exercise
 * holds its notes instead: `action` is then a list and `illustrate` names no picture.
 */
interface Step {
  action: string | string[];
  illustrate: string;
}
interface Group {
  name: string;
  items: string[];
}
interface HomeEntry {
  id: string;
  type: string;
  lang: string;
  title: string;
  content: string[];
}
/**
 * Shared by `abouts` and `breathing`. These entries have no id, so the checks tell copies apart by
 * `lang` and groups by their position.
 */
interface GroupsEntry {
  type: string;
  lang: string;
  groups: Group[];
}
/**
 * Rites and the sun salutation share this shape. The order of `details` matters: pictured steps
 * first, then a single notes step, which `notesOf` finds by taking the last element.
 */
interface ExerciseEntry {
  id: string;
  type: string;
  lang: string;
  title: string;
  imgPath: string;
  shortDesc: string;
  details: Step[];
}
/**
 * Describes what the JSON should hold; nothing enforces it at run time except the tests below.
 */
interface ContentFile {
  home: HomeEntry[];
  abouts: GroupsEntry[];
  lessions: ExerciseEntry[];
  sunSalutation: ExerciseEntry[];
  breathing: GroupsEntry[];
}

/**
 * Resolved from this module's own address, so the tests do not depend on the working directory.
 * The path keeps its trailing slash, which lets the code below append relative paths directly.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
/**
 * The unparsed text is kept because the Unicode check compares the whole file with its normalized
 * form.
 */
const text = readFileSync(`${publicDir}data/data.json`, 'utf8');
/**
 * Reading and parsing happen while the module loads, since some test tables below are built from
 * the content. A missing or malformed file therefore fails the whole suite, not one test.
 */
const raw: unknown = JSON.parse(text);
/**
 * The cast checks nothing. `raw` stays available as `unknown` for the tests that examine the
 * structure itself.
 */
const content = raw as ContentFile;

const LANGS = ['vi', 'en'] as const;
/**
 * Rite n uses index n - 1 here and in the two count tables that follow.
 */
const RITE_FOLDERS = ['lession-one', 'lession-two', 'lession-three', 'lession-four', 'lession-five'];
/**
 * Pictured steps per rite, 14 in all. With one notes step per rite they make the 19 slides checked
 * below, and the picture total further down counts the same 14, so a change here touches both.
 */
const RITE_EXERCISE_STEPS = [2, 3, 3, 4, 2];
const RITE_NOTES = [5, 3, 3, 3, 3];
/**
 * Twelve postures drawn with seven pictures: after the seventh posture the sequence goes back
 * through 5 to 1, so a path list built from it holds duplicates.
 */
const SUN_PICTURES = [1, 2, 3, 4, 5, 6, 7, 5, 4, 3, 2, 1];
// Every text is read at a glance on a slide or in a list: one short paragraph at most.
const MAX_TEXT = 240;
// Letters that only Vietnamese uses among the two languages: a Vietnamese copy without any of
// them, or an English copy with some, is almost surely the other language's text.
const VIETNAMESE_LETTER = /[àáảãạăằắẳẵặâầấẩẫậèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵđ]/i;

/**
 * Whether a step has a picture is the only thing that separates an exercise step from the notes
 * step.
 */
const isExercise = (s: Step): boolean => s.illustrate !== '';
const exerciseSteps = (e: ExerciseEntry): Step[] => e.details.filter(isExercise);
/**
 * The cast is not checked here, so a caller that needs a real list asserts `Array.isArray` on the
 * last step first, as the rite test does.
 */
const notesOf = (e: ExerciseEntry): string[] => e.details.at(-1)?.action as string[];
/**
 * Keeps the file's order, which the rites test relies on, and gives an empty list for a language
 * without entries, so `[0]` on the result may be undefined.
 */
const copy = <T extends { lang: string }>(list: T[], lang: string): T[] => list.filter((e) => e.lang === lang);
/**
 * Ids interleave the languages: rite 3 is "5" in Vietnamese and "6" in English. The id alone
 * selects the entry; a separate test checks that its `lang` agrees.
 */
const riteCopy = (n: number, lang: 'vi' | 'en'): ExerciseEntry | undefined =>
  content.lessions.find((e) => e.id === String(lang === 'vi' ? 2 * n - 1 : 2 * n));

// Every text shown to the user, with where it sits, for the language checks.
function userTexts(lang: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const e of copy(content.home, lang)) {
    // Positions in the labels count from 1, so a failure message names the sentence as a reader
    // would count it.
    out.push(['home title', e.title], ...e.content.map((t, k): [string, string] => [`home sentence ${k + 1}`, t]));
  }
  for (const section of ['lessions', 'sunSalutation'] as const) {
    for (const e of copy(content[section], lang)) {
      out.push([`${section} ${e.id} title`, e.title], [`${section} ${e.id} shortDesc`, e.shortDesc]);
      e.details.forEach((s, i) => {
        // A single action is wrapped in a list so that exercise steps and notes steps go through
        // the same loop.
        const actions = Array.isArray(s.action) ? s.action : [s.action];
        // A label such as "lessions 2 step 3.1" means entry id 2, third step, first text. The
        // palms test filters on the "lessions" prefix, so changing the label format would change
        // what it examines.
        actions.forEach((a, k) => out.push([`${section} ${e.id} step ${i + 1}.${k + 1}`, a]));
      });
    }
  }
  for (const section of ['abouts', 'breathing'] as const) {
    for (const e of copy(content[section], lang)) {
      e.groups.forEach((g, i) => {
        out.push([`${section} group ${i + 1} name`, g.name]);
        g.items.forEach((item, k) => out.push([`${section} group ${i + 1} item ${k + 1}`, item]));
      });
    }
  }
  return out;
}

/**
 * Walks the parsed JSON and returns the path and value of each scalar that is not a string. For
 * example `{ "a": ["x", 1] }` under `$` gives `$.a[1]: 1`. Returning the places, not a boolean,
 * makes the failure show where to look.
 */
function nonStringScalars(value: unknown, path: string): string[] {
  if (typeof value === 'string') return [];
  if (Array.isArray(value)) return value.flatMap((v, i) => nonStringScalars(v, `${path}[${i}]`));
  // `typeof null` is 'object', so null is excluded here and falls through to be reported as a
  // scalar.
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => nonStringScalars(v, `${path}.${k}`));
  }
  return [`${path}: ${JSON.stringify(value)}`];
}

/**
 * Duplicates stay in the list, because both languages and several sun postures share files.
 * Callers that count or look up files put it in a Set first.
 */
function picturePaths(): string[] {
  const paths: string[] = [];
  for (const e of [...content.lessions, ...content.sunSalutation]) {
    paths.push(e.imgPath, ...e.details.filter(isExercise).map((s) => s.illustrate));
  }
  return paths;
}

describe('content file', () => {
  it('is one object with the five sections in their order', () => {
    expect(raw).toBeTypeOf('object');
    // `Object.keys` returns such names in the order they were parsed, so this comparison checks
    // the order of the sections as well as their names.
    expect(Object.keys(raw as object)).toEqual(['home', 'abouts', 'lessions', 'sunSalutation', 'breathing']);
    for (const section of Object.values(content)) expect(Array.isArray(section)).toBe(true);
  });

  it('holds strings as its only scalar values, ids and types included', () => {
    expect(nonStringScalars(raw, '$')).toEqual([]);
  });

  it.each([
    ['home', 1],
    ['abouts', 1],
    ['lessions', 5],
    ['sunSalutation', 1],
    ['breathing', 1],
  ] as const)('%s has %i entries in each language and no other language', (section, perLang) => {
    // Widening to the one field needed lets `copy` accept whichever section the row names.
    const list: Array<{ lang: string }> = content[section];
    // The stray codes are listed, not counted, so a failure prints the unexpected language.
    expect(list.map((e) => e.lang).filter((l) => l !== 'vi' && l !== 'en')).toEqual([]);
    for (const lang of LANGS) expect(copy(list, lang)).toHaveLength(perLang);
  });

  it('home holds five sentences in each copy, each in its own language', () => {
    for (const e of content.home) {
      expect([e.id, e.type]).toEqual(['1', '1']);
      expect(e.title.trim()).not.toBe('');
      expect(e.content).toHaveLength(5);
    }
    const vi = present(copy(content.home, 'vi')[0], 'a Vietnamese home entry');
    const en = present(copy(content.home, 'en')[0], 'an English home entry');
    for (const sentence of vi.content) expect(sentence).toMatch(VIETNAMESE_LETTER);
    for (const sentence of en.content) expect(sentence).not.toMatch(VIETNAMESE_LETTER);
  });

  it('rite ids run from "1" to "10", each once, Vietnamese odd and English even', () => {
    // Sorted as numbers, because a plain string sort would put "10" before "2". A duplicate or a
    // gap makes the list differ from 1 to 10. `map` has already made a new array, so sorting
    // leaves the content in file order.
    expect(content.lessions.map((e) => e.id).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
    for (const e of content.lessions) expect(e.lang).toBe(Number(e.id) % 2 === 1 ? 'vi' : 'en');
  });

  describe.each([1, 2, 3, 4, 5])('rite %i', (n) => {
    it.each(LANGS)('the %s copy has its type, thumbnail, steps and notes', (lang) => {
      const rite = riteCopy(n, lang);
      expect(rite).toBeDefined();
      // `expect` does not narrow the type for TypeScript; this return does.
      if (!rite) return;
      expect(rite.type).toBe(String(n));
      expect(rite.imgPath).toBe(`imgs/tibetans/home/less${n}.png`);
      expect(rite.title.trim()).not.toBe('');
      expect(rite.shortDesc.trim()).not.toBe('');
      // Exercise steps come first, in picture order; the one notes step closes the rite.
      const steps = rite.details.slice(0, -1);
      // For rite 2 the expected list runs from `imgs/tibetans/lession-two/2-1.png` to `2-3.png`.
      // Comparing whole lists checks the number of steps, their order and their paths together.
      expect(steps.map((s) => s.illustrate)).toEqual(
        Array.from({ length: present(RITE_EXERCISE_STEPS[n - 1], `the steps of rite ${n}`) }, (_, i) => `imgs/tibetans/${RITE_FOLDERS[n - 1]}/${n}-${i + 1}.png`),
      );
      for (const s of steps) expect(s.action).toBeTypeOf('string');
      const last = rite.details.at(-1);
      expect(last?.illustrate).toBe('');
      expect(Array.isArray(last?.action)).toBe(true);
      expect(notesOf(rite)).toHaveLength(present(RITE_NOTES[n - 1], `the notes of rite ${n}`));
    });
  });

  it('the five rites of a language make the 19 slides of a rites practice', () => {
    for (const lang of LANGS) {
      const rites = copy(content.lessions, lang);
      // No sorting here: each language's rites must already stand in practice order in the file.
      expect(rites.map((e) => e.type)).toEqual(['1', '2', '3', '4', '5']);
      // 14 pictured steps plus 5 notes steps.
      expect(rites.reduce((sum, e) => sum + e.details.length, 0)).toBe(19);
    }
  });

  it.each([
    ['vi', '1'],
    ['en', '2'],
  ])('the %s sun salutation has id %s, twelve postures and a final notes step', (lang, id) => {
    const sun = present(copy(content.sunSalutation, lang)[0], `the ${lang} sun salutation`);
    expect(sun.id).toBe(id);
    expect(sun.type).toBe('1');
    expect(sun.imgPath).toBe('imgs/sun/main/sun.jpg');
    expect(sun.details).toHaveLength(13);
    expect(exerciseSteps(sun).map((s) => s.illustrate)).toEqual(SUN_PICTURES.map((p) => `imgs/sun/detail/sun-detail-${p}.jpg`));
    // The line above proves there are twelve pictured steps among the thirteen; this one proves
    // they are the first twelve, leaving the last place to the notes.
    expect(sun.details.slice(0, 12).every(isExercise)).toBe(true);
    expect(sun.details[12]?.illustrate).toBe('');
    expect(notesOf(sun)).toHaveLength(5);
  });

  it.each([
    ['abouts', '11', [4, 10, 8]],
    ['breathing', '1', [3, 10, 11, 11]],
  ] as const)('%s groups hold their items in both languages', (section, type, counts) => {
    for (const e of content[section]) {
      expect(e.type).toBe(type);
      // The counts are compared in group order, so swapping two groups of different length fails
      // too. The practice texts below read the third group of `abouts` by position.
      expect(e.groups.map((g) => g.items.length)).toEqual(counts);
      for (const g of e.groups) expect(g.name.trim()).not.toBe('');
    }
  });

  it('every text is non-empty and short enough to read on a slide', () => {
    for (const lang of LANGS) {
      for (const [where, t] of userTexts(lang)) {
        expect(t.trim(), where).not.toBe('');
        // A text equal to its trimmed form has no stray space or line break at either end.
        expect(t, where).toBe(t.trim());
      }
      // A text of exactly `MAX_TEXT` passes. Length counts UTF-16 units, so a composed Vietnamese
      // letter counts once while a decomposed one would count two or more.
      const tooLong = userTexts(lang).filter(([, t]) => t.length > MAX_TEXT);
      expect(tooLong.map(([where, t]) => `${lang} ${where}: ${t.length}`)).toEqual([]);
    }
  });

  it('each language copy is written in its own language, in composed Unicode', () => {
    // This applies to every collected text, titles and group names included, so even a very short
    // Vietnamese title needs at least one of these letters.
    const viWithoutVietnamese = userTexts('vi').filter(([, t]) => !VIETNAMESE_LETTER.test(t));
    const enWithVietnamese = userTexts('en').filter(([, t]) => VIETNAMESE_LETTER.test(t));
    expect(viWithoutVietnamese).toEqual([]);
    expect(enWithVietnamese).toEqual([]);
    // Decomposed diacritics render and compare differently on some phones.
    expect(text).toBe(text.normalize('NFC'));
  });

  // Phrasings a Vietnamese editor corrects: "cong lưng" is a hunched back where an arched one
  // ("ưỡn lưng") is meant, and the others are word-for-word renderings.
  it.each(['cong lưng', 'gắng ép', 'nhiều như cần thiết'])('the Vietnamese copy never says "%s"', (phrase) => {
    // The texts are lowercased before the search, so a phrase at the start of a sentence is found
    // too; phrases added to the table must be in lower case.
    expect(userTexts('vi').filter(([, t]) => t.toLowerCase().includes(phrase))).toEqual([]);
  });

  // Calques a Vietnamese editor rewrote: "facing forward" for the starting direction, a breath
  // that "follows the hips", and a breath out that "takes you back".
  it.each(['xoay về phía trước', 'quay về phía trước', 'hơi thở theo hông', 'đưa bạn trở về', 'yên vài hơi thở'])(
    'the Vietnamese copy never says "%s"',
    (phrase) => {
      expect(userTexts('vi').filter(([, t]) => t.toLowerCase().includes(phrase))).toEqual([]);
    },
  );

  // What a user needs to practise safely and to follow the pictures, said in both languages
  // where the user reads it.
  const riteStep = (n: number, lang: 'vi' | 'en', step: number): string => String(riteCopy(n, lang)?.details[step - 1]?.action);
  // The notes are joined into one string, so a pattern may match in any note and their order is
  // free. A missing rite gives an empty string, which matches none of the patterns.
  const riteNotes = (n: number, lang: 'vi' | 'en'): string => {
    const rite = riteCopy(n, lang);
    return rite ? notesOf(rite).join(' ') : '';
  };
  // `step` counts from 1, as the slides do. A missing step becomes the text "undefined", so the
  // pattern fails instead of the lookup throwing.
  const sunStep = (lang: 'vi' | 'en', step: number): string => String(copy(content.sunSalutation, lang)[0]?.details[step - 1]?.action);
  const method = (lang: 'vi' | 'en'): string => (copy(content.abouts, lang)[0]?.groups[2]?.items ?? []).join(' ');
  it.each([
    ['rite 1: sitting down when dizzy', (l: 'vi' | 'en') => riteNotes(1, l), /or sit down/, /hết chóng mặt; ngồi xuống nếu cần/],
    ['rite 1: between rites, hands on the hips', (l: 'vi' | 'en') => riteNotes(1, l), /hands on your hips/, /chống hai tay lên hông/],
    ['the intro: between rites, hands on the hips', method, /Between rites, stand with your hands on your hips/, /Giữa các thức, đứng chống hai tay lên hông/],
    ['rite 2: bend the knees more, lower the legs only while the back stays down', (l: 'vi' | 'en') => riteNotes(2, l), /bend your knees more, and lower your legs only as far as your lower back stays on the floor/, /co gối nhiều hơn và chỉ hạ chân đến mức lưng dưới vẫn áp sát sàn/],
    ['rite 4 step 3: breathing on with high blood pressure', (l: 'vi' | 'en') => riteStep(4, l, 3), /with high blood pressure, keep breathing/, /huyết áp cao, hãy tiếp tục thở/],
    ['rite 5 step 1: the starting position', (l: 'vi' | 'en') => riteStep(5, l, 1), /lie face down with your hands under your shoulders and toes tucked, and push up/, /nằm úp, bàn tay dưới vai, các ngón chân co lại chống sàn, rồi đẩy người lên/],
    ['rite 5 step 1: the head gently back, neutral if the neck strains', (l: 'vi' | 'en') => riteStep(5, l, 1), /head gently back \(neutral if your neck strains\)/, /đầu nhẹ ngả ra sau \(giữ thẳng nếu cổ bị căng\)/],
    ['rite 5: the breath the reverse of the sun salutation', (l: 'vi' | 'en') => riteNotes(5, l), /reverse of the sun salutation: in as the hips rise/, /ngược với khi chào mặt trời: hít vào khi hông nâng lên/],
    ['sun step 4: the leg the picture shows, and the next round', (l: 'vi' | 'en') => sunStep(l, 4), /left leg far back, as in the picture \(the right one in the next round\)/, /chân trái ra xa về phía sau như trong hình \(vòng sau là chân phải\)/],
    ['sun step 9: the leg the picture shows, and the next round', (l: 'vi' | 'en') => sunStep(l, 9), /right foot forward between your hands, as in the picture \(the left one in the next round\)/, /bàn chân phải lên trước, đặt giữa hai bàn tay như trong hình \(vòng sau là chân trái\)/],
    ['sun step 5: back toes tucked and back knee lifted before the front foot steps back', (l: 'vi' | 'en') => sunStep(l, 5), /^Breathing out, tuck the back toes, lift the back knee and step the front foot back/, /^Thở ra, co các ngón chân sau chống xuống sàn, nhấc gối sau lên rồi bước chân trước về sau/],
  ] as const)('%s', (_, where, en, vi) => {
    // These patterns quote the wording itself, so rewording a tested sentence in the content file
    // means updating its row here, in both languages.
    expect(where('en')).toMatch(en);
    expect(where('vi')).toMatch(vi);
  });

  // Between rites the user stands with the hands on the hips, as the intro says: no rite tells
  // them to join the palms instead.
  it('no rite text joins the palms before the chest', () => {
    const rites = [...userTexts('en'), ...userTexts('vi')].filter(([where]) => where.startsWith('lessions'));
    // Without this, a changed label prefix would leave the list empty and the check below would
    // pass on nothing.
    expect(rites.length).toBeGreaterThan(0);
    expect(rites.filter(([, t]) => /palms together|chắp (hai )?lòng bàn tay/i.test(t))).toEqual([]);
  });

  it('the two copies of every item share their pictures', () => {
    for (let n = 1; n <= 5; n += 1) {
      const vi = riteCopy(n, 'vi');
      const en = riteCopy(n, 'en');
      expect(en?.imgPath, `rite ${n}`).toBe(vi?.imgPath);
      // Compared step by step, so the order of the pictures must match as well as the set of them.
      expect(en?.details.map((s) => s.illustrate), `rite ${n}`).toEqual(vi?.details.map((s) => s.illustrate));
    }
    const viSun = present(copy(content.sunSalutation, 'vi')[0], 'the Vietnamese sun salutation');
    const enSun = present(copy(content.sunSalutation, 'en')[0], 'the English sun salutation');
    expect(enSun.imgPath).toBe(viSun.imgPath);
    expect(enSun.details.map((s) => s.illustrate)).toEqual(viSun.details.map((s) => s.illustrate));
  });

  it('every picture path names a file under the packaged web root', () => {
    // `existsSync` comes first because `statSync` throws for a missing path; the second test
    // rejects a directory.
    const missing = [...new Set(picturePaths())].filter((p) => !existsSync(publicDir + p) || !statSync(publicDir + p).isFile());
    expect(missing).toEqual([]);
    // Five rite thumbnails, 14 rite steps, one sun thumbnail and seven sun postures: 27 different
    // files.
    expect(new Set(picturePaths()).size).toBe(5 + 14 + 1 + 7);
  });

  it('the app picture and the sounds are packaged', () => {
    for (const asset of ['imgs/app/app.png', 'sounds/rite_action.mp3', 'sounds/breath_action.mp3', 'sounds/breath_reminder.mp3']) {
      expect(existsSync(publicDir + asset), asset).toBe(true);
      expect(statSync(publicDir + asset).size, asset).toBeGreaterThan(0);
    }
  });
});

interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

/**
 * The extension picks the decoder. Both give four bytes per pixel in RGBA order, so the pixel
 * arithmetic below works the same for either format.
 */
function readPicture(path: string): Picture {
  const bytes = readFileSync(publicDir + path);
  if (path.endsWith('.jpg')) {
    const { width, height, data } = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
    return { width, height, data };
  }
  const { width, height, data } = PNG.sync.read(bytes);
  return { width, height, data };
}

// The figure is drawn in blue-green shades; the paper, the mat, the sky, the sun and the arrows
// are all warm, so a pixel clearly bluer than red belongs to the figure.
const isFigure = (d: Uint8Array, i: number): boolean => (d[i + 3] ?? 0) > 128 && (d[i + 2] ?? 0) - (d[i] ?? 0) > 24;

/** The box of the figure's pixels, in pixels (y down). */
function figureBox(p: Picture): { minX: number; maxX: number; minY: number; maxY: number } {
  // The box starts inside out, so the first figure pixel sets all four sides. With no figure pixel
  // it stays that way, with `maxX` and `maxY` at -1.
  let [minX, minY, maxX, maxY] = [p.width, p.height, -1, -1];
  for (let y = 0; y < p.height; y += 1) {
    for (let x = 0; x < p.width; x += 1) {
      // Four bytes per pixel: in a picture 1200 wide, pixel (2, 1) starts at byte (1200 + 2) * 4 =
      // 4808.
      if (!isFigure(p.data, (y * p.width + x) * 4)) continue;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  return { minX, maxX, minY, maxY };
}

/** The share of the picture's width and height that the figure's bounding box covers. */
function figureFill(p: Picture): { across: number; down: number } {
  const { minX, maxX, minY, maxY } = figureBox(p);
  // Both edges belong to the box, hence the + 1: columns 100 to 699 are 600 pixels, half of a 1200
  // px width. The lower limit of 0 turns the inside-out box of a picture without a figure into a
  // fill of 0.
  return { across: Math.max(0, maxX - minX + 1) / p.width, down: Math.max(0, maxY - minY + 1) / p.height };
}

/**
 * `Array.from` gives a plain array, so colours from either decoder compare with `toEqual` by
 * value.
 */
const pixel = (p: Picture, x: number, y: number): number[] => Array.from(p.data.slice((y * p.width + x) * 4, (y * p.width + x) * 4 + 4));

function filesUnder(dir: string): string[] {
  return readdirSync(publicDir + dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(`${dir}/${e.name}`) : [`${dir}/${e.name}`],
  );
}

describe('packaged pictures', () => {
  // Built while the tests are being collected, because `it.each` needs its rows then. The Set
  // leaves one row per file although both languages and several postures reuse them.
  const stepPictures = [...new Set([...content.lessions, ...content.sunSalutation].flatMap((e) => exerciseSteps(e).map((s) => s.illustrate)))];
  const thumbnails = [...new Set(content.lessions.map((e) => e.imgPath))];

  it('every step picture belongs to one sequence of the pose table', () => {
    const drawn = SEQUENCES.flatMap((q) => q.pictures.map((p) => `imgs/${p.file}`));
    // `stepPictures` has no duplicates, so a picture listed twice in the pose table fails here, as
    // does one missing on either side.
    expect([...drawn].sort()).toEqual([...stepPictures].sort());
  });

  // Read on a phone at a glance, and never cut off at the edge.
  it.each([
    ...stepPictures.map((p) => [p, 1200, 900] as const),
    ...thumbnails.map((p) => [p, 240, 240] as const),
  ])('%s is %i × %i with the whole figure inside it', (path, width, height) => {
    const picture = readPicture(path);
    expect([picture.width, picture.height]).toEqual([width, height]);
    const box = figureBox(picture);
    // The strict comparisons on the four sides leave at least one pixel column or row free of the
    // figure at each edge.
    expect(box.minX, path).toBeGreaterThan(0);
    expect(box.minY, path).toBeGreaterThan(0);
    expect(box.maxX, path).toBeLessThan(width - 1);
    expect(box.maxY, path).toBeLessThan(height - 1);
    const { across, down } = figureFill(picture);
    // The longer side decides: in a picture 1200 px wide the figure may span at most 1080 px
    // across.
    expect(Math.max(across, down), path).toBeLessThanOrEqual(0.9);
  });

  // A list thumbnail stands alone: its figure fills it, lying and seated poses included.
  it.each(thumbnails)('%s is filled by its figure', (path) => {
    const { across, down } = figureFill(readPicture(path));
    expect(Math.max(across, down), `${path}: ${across.toFixed(2)} × ${down.toFixed(2)}`).toBeGreaterThanOrEqual(0.6);
  });

  // The slides of one sequence follow each other: the figure keeps its size from slide to slide
  // (the size its pose has in figure units, measured on the picture's pixels along the pose's
  // longer direction), and that size is the largest its widest or tallest pose allows.
  describe.each(SEQUENCES.map((q) => [q.name, q] as const))('the %s slides', (_, sequence) => {
    // Measured once per sequence during collection and shared by the two tests below, since
    // decoding each picture and scanning its pixels is the slow part.
    const measured = sequence.pictures.map(({ file, pose }) => {
      const picture = readPicture(`imgs/${file}`);
      const px = figureBox(picture);
      const units = paintedBox(pose);
      // The longer direction is measured because an error of a pixel at the edge matters least
      // there. The choice comes from the pose, not from the pixels, so both lengths in the
      // division run the same way.
      const across = units.maxX - units.minX >= units.maxY - units.minY;
      // Pixels per figure unit. A pose 4 units wide painted 600 px wide has a scale of 150,
      // whatever the pose.
      const scale = across ? (px.maxX - px.minX + 1) / (units.maxX - units.minX) : (px.maxY - px.minY + 1) / (units.maxY - units.minY);
      const { across: a, down: d } = figureFill(picture);
      return { file, scale, fill: Math.max(a, d) };
    });

    it('draw the figure at one scale (within 3 %)', () => {
      const scales = measured.map((m) => m.scale);
      const mean = scales.reduce((sum, v) => sum + v, 0) / scales.length;
      // Each slide is compared with the sequence's mean. Against a mean of 150, a scale of 154 is
      // 2.7 % off and passes, while 155 is 3.3 % off and is listed.
      const off = measured.filter((m) => Math.abs(m.scale / mean - 1) > 0.03).map((m) => `${m.file}: ${m.scale.toFixed(3)} against ${mean.toFixed(3)}`);
      expect(off).toEqual([]);
    });

    it('fill the frame with their largest pose', () => {
      // Only the largest pose has to reach 0.6. Smaller poses may fill less, because enlarging
      // them alone would break the common scale.
      expect(Math.max(...measured.map((m) => m.fill))).toBeGreaterThanOrEqual(0.6);
    });
  });

  it('the app picture fills its whole square, corners included', () => {
    const app = readPicture('imgs/app/app.png');
    expect(app.width).toBe(app.height);
    const last = app.width - 1;
    // The reference colour comes from the middle of the top edge, away from the corners. It must
    // be opaque, so rounded or transparent corners differ from it and fail.
    const ground = pixel(app, Math.floor(app.width / 2), 0);
    expect(ground[3]).toBe(255);
    for (const [x, y] of [[0, 0], [last, 0], [0, last], [last, last]] as const) expect(pixel(app, x, y), `corner ${x},${y}`).toEqual(ground);
  });

  it.each([
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/icon-maskable-512.png', 512],
  ])('%s is a full square of %i pixels', (path, size) => {
    const icon = readPicture(path);
    expect([icon.width, icon.height]).toEqual([size, size]);
    const ground = pixel(icon, 0, 0);
    expect(ground[3]).toBe(255);
    // Opposite corners must match exactly, and the first is known to be opaque, so neither may be
    // cut away.
    expect(pixel(icon, size - 1, size - 1)).toEqual(ground);
  });

  it('the maskable icon keeps its emblem inside the central circle that every mask shows', () => {
    const icon = readPicture('icons/icon-maskable-512.png');
    const ground = pixel(icon, 0, 0);
    const centre = icon.width / 2;
    const outside: string[] = [];
    let inside = 0;
    for (let y = 0; y < icon.height; y += 1) {
      for (let x = 0; x < icon.width; x += 1) {
        const i = (y * icon.width + x) * 4;
        // A pixel counts as emblem when any channel, alpha included, differs from the ground by
        // more than 8; smaller differences still count as ground.
        const differs = ground.some((value, k) => Math.abs((icon.data[i + k] ?? 0) - value) > 8);
        if (!differs) continue;
        // Adding 0.5 measures from the pixel's centre. The circle's radius is 40 % of the width,
        // 204.8 px for a 512 px icon.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > icon.width * 0.4) outside.push(`${x},${y}`);
        else inside += 1;
      }
    }
    // Only the first five positions are compared, which keeps a failure message short; one stray
    // pixel is still enough to fail.
    expect(outside.slice(0, 5)).toEqual([]);
    // Guards against a blank icon, which would have nothing outside the circle either. For 512 px
    // the emblem needs more than 26,214 pixels.
    expect(inside).toBeGreaterThan(icon.width * icon.width * 0.1);
  });

  it('all pictures together stay under 600 KB', () => {
    // Adds up every file under `imgs`, including any that the content file does not name. The
    // icons and sounds lie in other folders and do not count.
    const total = filesUnder('imgs').reduce((sum, p) => sum + statSync(publicDir + p).size, 0);
    expect(total).toBeLessThan(600_000);
  });
});
