/*
 * Runs the share screen's controller against a store with chosen records and fakes for drawing,
 * sharing and the device. `shareScreen` fills the store, enters the screen and returns `tap`,
 * which presses a button and waits for the card. The tests then compare the operations recorded on
 * that card's surface, or the entries the fake share sheet received. The minutes come from a sum
 * taken on entry, so the records have to be stored before `enter` runs.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../app/settings';
import { createAppState } from '../app/state';
import { createLanguage } from '../lang/language';
import { createRecordingDrawing, type DrawOp, type RecordingSurface } from '../platform/fakes/drawing';
import { createFakeShare } from '../platform/fakes/services';
import { createFakeDevice } from '../platform/fakes/platform';
import { DEFAULT_RECORDS, insertArgs, type WorkoutRecord } from '../store/schema';
import { openStore, selectAll } from '../store/records.fixture';
import { APP_PICTURE } from './cards';
import { ShareCtrl } from './ShareCtrl';

const [RITES, SUN, BREATH] = DEFAULT_RECORDS;
/**
 * Copies the default record before changing it, so the shared defaults stay the same for the other
 * tests.
 */
const rec = (base: WorkoutRecord, overrides: Partial<WorkoutRecord> = {}): WorkoutRecord => ({ ...base, ...overrides });
const STORE_LINKS = { VITE_GOOGLE_PLAY_URL: 'https://play.example/dovrasol', VITE_ITUNES_URL: 'https://apps.example/dovrasol' };

interface RigOptions {
  records?: WorkoutRecord[];
  platformName?: string;
  env?: Record<string, string>;
  lang?: 'en' | 'vi';
  charWidth?: number;
  pictureMissing?: boolean;
}

/**
 * Without options the screen has an empty store, Vietnamese texts, the web platform, both store
 * links and a picture that loads. Each call builds its own store, state and fakes.
 */
async function shareScreen(options: RigOptions = {}) {
  const { store } = openStore();
  for (const r of options.records ?? []) store.insert_upgrade_new(...insertArgs(r));
  const language = createLanguage();
  language.use(options.lang ?? 'vi');
  const state = createAppState();
  const drawing = createRecordingDrawing({
    charWidth: options.charWidth ?? 8,
    missing: options.pictureMissing ? [APP_PICTURE] : [],
  });
  const share = createFakeShare();
  const ctrl = new ShareCtrl({
    store,
    state,
    language,
    settings: readSettings(options.env ?? STORE_LINKS),
    platform: { device: createFakeDevice(options.platformName ?? 'web'), share, drawing },
  });
  // The call isn't awaited; the select after it is the only wait before a test reads `minutes`,
  // and it has to stay behind `enter`.
  ctrl.enter();
  await selectAll(store);
  /** Lets a card finish and its share be handed over. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Returns the newest surface, so after several taps it is the last card drawn, and undefined if
  // nothing has been drawn yet.
  const tap = async (button: 'shareMyResult' | 'shareAnywhere') => {
    ctrl[button]();
    await settle();
    return drawing.surfaces.at(-1);
  };
  return { ctrl, store, state, drawing, share, tap };
}

const texts = (surface: RecordingSurface | undefined) => surface?.texts().map((t) => [t.text, t.x, t.y]);

describe("today's minutes on the share screen", () => {
  // The sum is in seconds and is rounded once to whole minutes: 89 / 60 is 1.48 and gives 1, while
  // 90 / 60 is 1.5 and gives 2. Two open records of 600 and 300 seconds make 900, or 15 minutes.
  // In the closed case the sun record's 6000 seconds would add 100 minutes if they were counted.
  it.each<[string, WorkoutRecord[], number]>([
    ['no records', [], 0],
    ['29 s', [rec(RITES, { total_time_today: 29 })], 0],
    ['89 s', [rec(RITES, { total_time_today: 89 })], 1],
    ['90 s: the half minute rounds up', [rec(RITES, { total_time_today: 90 })], 2],
    ['open workouts add up', [rec(RITES, { total_time_today: 600 }), rec(BREATH, { total_time_today: 300 })], 15],
    ['a closed workout is not counted', [rec(RITES, { total_time_today: 60 }), rec(SUN, { total_time_today: 6000 })], 1],
    ['only the text "false" means open', [rec(RITES, { total_time_today: 600, is_close: 'False' })], 0],
  ])('%s: the card reads the minutes', async (_, records, minutes) => {
    const { ctrl, tap } = await shareScreen({ records, lang: 'en' });
    expect(ctrl.minutes).toBe(minutes);
    const card = await tap('shareMyResult');
    // The minutes stand in the last text drawn, so this checks the card itself and not only the
    // controller's number.
    expect(card?.texts().at(-1)?.text).toBe(` with time number:  ${minutes} minutes `);
  });

  it('keeps the sum taken when the screen was built, after a practice finished since', async () => {
    const { ctrl, store, state, tap } = await shareScreen({ records: [rec(RITES, { total_time_today: 120 })], lang: 'en' });
    // Raises the stored time from 120 to 1200 seconds without entering again. A card that read the
    // store afresh would say 20 minutes, not 2.
    store.update_one_field_upgrade_new(RITES.id_workout as string, 'total_time_today', 1200);
    await selectAll(store);
    // Shown again through the history: the same controller, not entered again.
    expect(state.timeToDay).toBe(120);
    expect(texts(await tap('shareMyResult'))?.at(-1)?.[0]).toBe(' with time number:  2 minutes ');
    expect(ctrl.minutes).toBe(2);
  });
});

describe('the result card', () => {
  it('draws the English card: frame, green title, two body lines at 60 and 76, the picture', async () => {
    const { tap } = await shareScreen({ records: [rec(RITES, { total_time_today: 300 })], lang: 'en' });
    const card = await tap('shareMyResult');
    expect([card?.width, card?.height]).toEqual([400, 120]);
    // The comparison is exact, order included: the white fill has to come first, or it would cover
    // the frame and the texts. The body lines carry no maxWidth, unlike the title, so only
    // wrapping keeps them inside the card.
    expect(card?.ops).toEqual<DrawOp[]>([
      { op: 'fillRect', x: 1, y: 1, width: 398, height: 118, colour: 'white', lineWidth: 1 },
      { op: 'strokeRect', x: 1, y: 1, width: 398, height: 118, colour: 'black', lineWidth: 1 },
      { op: 'fillText', text: 'Dovrasol', x: 110, y: 30, maxWidth: 390, font: '24px Arial', colour: 'green', align: 'left' },
      { op: 'fillText', text: 'Today, you have implemented NARV  ', x: 110, y: 60, font: '18px Arial', colour: 'black', align: 'left' },
      { op: 'fillText', text: ' with time number:  5 minutes ', x: 110, y: 76, font: '18px Arial', colour: 'black', align: 'left' },
      { op: 'drawImage', picture: APP_PICTURE, x: 6, y: 10, width: 94, height: 94 },
    ]);
  });

  it.each(['en', 'vi'] as const)('in %s draws no line past the card edge, however wide the letters', async (lang) => {
    // 59,940 seconds are 999 minutes, a three-digit number that lengthens the line, and the
    // letters are wider than the default 8.
    const { tap } = await shareScreen({ records: [rec(RITES, { total_time_today: 59_940 })], lang, charWidth: 11 });
    const card = await tap('shareMyResult');
    // Leaves out the title, which is the first text drawn.
    const body = card!.texts().slice(1);
    // An unwrapped body has two lines, so more than two proves that wrapping took place; without
    // this check the width test could pass on short text.
    expect(body.length).toBeGreaterThan(2);
    // Each line starts at its own x, so its right end is x plus its measured width. The limit of
    // 390 leaves 10 free before the card's edge at 400.
    for (const line of body) expect(line.x + card!.measureText(line.text).width).toBeLessThanOrEqual(390);
    // Nothing is lost to the wrap: the lines read as the whole text.
    expect(body.map((l) => l.text).join('')).toContain(lang === 'en' ? '999 minutes' : '999 phút');
  });
});

describe('the app card', () => {
  it('draws the Vietnamese card: frame, centred title and subtitle, the picture below them inside the card', async () => {
    const { tap } = await shareScreen();
    const card = await tap('shareAnywhere');
    expect([card?.width, card?.height]).toEqual([400, 400]);
    expect(card?.ops).toEqual<DrawOp[]>([
      { op: 'fillRect', x: 1, y: 1, width: 398, height: 398, colour: 'white', lineWidth: 1 },
      { op: 'strokeRect', x: 1, y: 1, width: 398, height: 398, colour: 'black', lineWidth: 1 },
      { op: 'fillText', text: 'Dovrasol', x: 200, y: 30, maxWidth: 300, font: '24px Arial', colour: 'green', align: 'center' },
      { op: 'fillText', text: 'Khỏe đẹp với NARV mỗi ngày', x: 200, y: 60, maxWidth: 300, font: '18px Arial', colour: 'green', align: 'center' },
      { op: 'drawImage', picture: APP_PICTURE, x: 40, y: 70, width: 320, height: 320 },
    ]);
    const picture = card!.ops.at(-1) as Extract<DrawOp, { op: 'drawImage' }>;
    // The middle of the picture is 40 + 320 / 2 = 200, half the card's width and the same x the
    // centred texts use.
    expect(picture.x + picture.width / 2).toBe(200);
    // The picture ends at 70 + 320 = 390, above the frame's lower edge at 1 + 398 = 399.
    expect(picture.y + picture.height).toBeLessThan(399);
  });
});

describe('what each button hands to the share sheet', () => {
  it('"Share my result" hands over only the picture', async () => {
    const { share, tap } = await shareScreen({ platformName: 'Android' });
    const card = await tap('shareMyResult');
    // Android has a store link set here, yet the entry holds no link, message or subject.
    expect(share.shared).toEqual([{ image: card!.toDataURL(), imageName: 'dovrasol-result.png' }]);
  });

  // The web gets the same link as iOS. With only the Google Play link set, iOS shares no link at
  // all and doesn't fall back to the other store's.
  it.each<[string, string, Record<string, string>, string | undefined]>([
    ['Android', 'Android', STORE_LINKS, 'https://play.example/dovrasol'],
    ['iOS', 'iOS', STORE_LINKS, 'https://apps.example/dovrasol'],
    ['the web', 'web', STORE_LINKS, 'https://apps.example/dovrasol'],
    ['iOS with no store link set', 'iOS', { VITE_GOOGLE_PLAY_URL: 'https://play.example/dovrasol' }, undefined],
  ])('"Share app" on %s: message, subject, picture and that platform\'s link', async (_, platformName, env, link) => {
    const { share, tap } = await shareScreen({ platformName, env, lang: 'en' });
    const card = await tap('shareAnywhere');
    // Comparing with the drawn card's own data ties the shared picture to the surface this tap
    // produced.
    expect(share.shared).toEqual([
      { message: 'Dovrasol', subject: 'Dovrasol', image: card!.toDataURL(), imageName: 'dovrasol.png', ...(link ? { link } : {}) },
    ]);
  });

  it.each(['shareMyResult', 'shareAnywhere'] as const)('%s: a picture that cannot load shares nothing', async (button) => {
    const { share, drawing, tap } = await shareScreen({ pictureMissing: true });
    await tap(button);
    // One load was tried, so the empty share list below comes from the failed picture and not from
    // a tap that did nothing.
    expect(drawing.loads).toEqual([APP_PICTURE]);
    expect(share.shared).toEqual([]);
  });

  it('each tap draws its card afresh', async () => {
    const { drawing, share, tap } = await shareScreen();
    await tap('shareMyResult');
    await tap('shareMyResult');
    expect(drawing.surfaces).toHaveLength(2);
    // Both cards have the same contents, so two different images show that the second share didn't
    // reuse the first card's picture.
    expect(new Set(share.shared.map((s) => s.image)).size).toBe(2);
  });
});
