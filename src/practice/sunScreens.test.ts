/*
 * Checks the sun salutation from its timed practice to its main, step and sheet screens, and also
 * the intro and video controllers that the practice screens lead to. The practice tests drive the
 * rig directly and read slide, sounds and stored seconds after a given time. The screen tests
 * build controllers on the context from sunRig, which adds the sun content to the rig's services.
 * Both views share one practice and one state, so what the practice does shows in the controllers.
 */
import { describe, expect, it } from 'vitest';
import { SUN_ID } from '../app/constants';
import type { Group } from '../content/types';
import { selectById } from '../store/records.fixture';
import { AboutsCtrl } from './AboutsCtrl';
import { practiceRig } from './practiceRig.fixture';
import { embeddableAddress, RitesVideoCtrl } from './RitesVideoCtrl';
import { SunDetailCtrl } from './SunDetailCtrl';
import { SunMainCtrl } from './SunMainCtrl';

const sunRig = (record = {}) => {
  const r = practiceRig({ workout: 'sun', record });
  const entry = { id: '1', lang: 'vi' as const, title: 'sun', imgPath: 'imgs/sun/main/sun.jpg', shortDesc: 'twelve postures', details: [] };
  const ctx = {
    ...r.ctx,
    services: {
      ...r.ctx.services,
      allSyncSunSa: () => [entry],
      // The slides come from the course that the practice itself runs, so screen and practice
      // agree on thirteen. Bracket access lets the test reach deps even if Practice keeps it
      // private. Any id but 1 is unknown.
      getSun: (id: string) => (id === '1' ? { ...entry, details: [...r.practice['deps'].course.slidesOf('1')!] } : undefined),
    },
    practices: { rites: r.practice, sun: r.practice },
  };
  return { ...r, ctx };
};

describe('the sun salutation practice', () => {
  // One pass is 13 slides of 3 s, 39 s in all; two passes add 78 s to the 4 s already stored and
  // play the sound 26 times.
  it('runs 3 s a slide twice through its thirteen slides, adding each period, then shows the main screen', async () => {
    const r = sunRig({ nr_time_today: 4 });
    await r.open('1');
    expect([r.practice.slideCount, r.practice.count_run_slide_done, r.plays()]).toEqual([13, 2, 1]);
    await r.run(3000);
    expect(await r.today()).toBe(7);
    // The first 3 s have already run, so this completes the first pass exactly, and
    // count_run_slide_done drops from 2 to 1.
    await r.run(13 * 3000 - 3000);
    expect([r.nav.stack.length, r.practice.count_run_slide_done]).toEqual([1, 1]);
    await r.run(13 * 3000);
    expect([r.nav.stack.length, r.route(), await r.today(), r.plays(), r.state.sunIsStart]).toEqual([1, 'app.sunmain', 4 + 78, 26, true]);
    await r.run(10_000);
    // After the end no further period is counted and the screen may sleep again, although
    // sunIsStart was still true above: the practice waits to be finished.
    expect([await r.today(), r.plays(), r.awake.awake]).toEqual([82, 26, false]);
  });

  it('one period moves one slide: the slides never advance twice for a period', async () => {
    const r = sunRig();
    await r.open('1');
    const seen: number[] = [];
    for (let t = 0; t < 12; t++) {
      await r.run(1000);
      seen.push(r.practice.slideIndex);
    }
    // Samples are taken once a second and a slide changes as its third second ends, so the third
    // sample already shows slide 1. A double advance would skip numbers here.
    expect(seen).toEqual([0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4]);
  });

  it('the step screen built while a practice runs leaves it stopped with no period; play starts afresh on the first slide', async () => {
    const r = sunRig();
    await r.open('1');
    await r.run(4500);
    r.leave();
    // At 4.5 s one period has been counted and the second is half done. Building the screen again
    // drops that half, which is why today stays at 3 through the next 5 s.
    await r.open('1');
    expect([r.state.sunIsStart, r.practice.ticking, r.practice.slideIndex, r.practice.progressval, r.plays()]).toEqual([false, false, 0, 0, 2]);
    await r.run(5000);
    expect(await r.today()).toBe(3);
    r.practice.startCountTime();
    await r.settle();
    // Play sounds at once, making the third sound after those at 0 s and 3 s, and the reminder has
    // been cancelled once over the whole test.
    expect([r.state.sunIsStart, r.plays(), r.reminderCancels()]).toEqual([true, 3, 1]);
    await r.run(3000);
    expect([await r.today(), r.practice.slideIndex]).toEqual([6, 1]);
  });

  it('the retained step screen shown again as it was left starts nothing; play takes the practice up there', async () => {
    const r = sunRig();
    await r.open('1');
    await r.run(4000);
    r.leave();
    // The period under way when the user leaves still runs out and is counted, bringing today to
    // 6, but the slide stays at 1 and no new period begins.
    await r.run(5000);
    r.reattach();
    await r.run(5000);
    expect([r.practice.ticking, r.practice.slideIndex, r.plays(), await r.today()]).toEqual([false, 1, 2, 6]);
    r.practice.startCountTime();
    await r.settle();
    await r.run(3000);
    // Play gives slide 1 a full new period of 3 s, and only then moves on to slide 2.
    expect([r.practice.slideIndex, await r.today()]).toEqual([2, 9]);
  });
});

describe('the sun salutation screens', () => {
  it('the main screen opens the steps by its picture and by Start, and offers Finish while the practice runs', async () => {
    const r = sunRig();
    const main = new SunMainCtrl(r.ctx);
    main.enter();
    expect([main.entry?.shortDesc, main.sunIsStart]).toEqual(['twelve postures', false]);
    main.open(main.entry!);
    main.start();
    expect(r.nav.stack.slice(-2)).toEqual([
      { route: 'app.sundetail', params: { sunSaId: '1' } },
      { route: 'app.sundetail', params: { sunSaId: '1' } },
    ]);
    const steps = new SunDetailCtrl(r.ctx);
    await steps.enter('1');
    await r.settle();
    // main was entered before the practice began and is not entered again, so its sunIsStart has
    // to follow the practice live.
    expect([main.sunIsStart, steps.secondsLabel, steps.steps.length]).toEqual([true, '1 / 3', 13]);
    main.finish();
    await r.settle();
    expect([r.route(), (await selectById(r.store, SUN_ID))?.nr_date, main.sunIsStart]).toEqual(['app.home', 1, false]);
  });

  it.each([
    ['a connection', 'wifi', 'app.sunmainvideo', 1],
    ['no connection', 'none', 'app.sunmain', 0],
  ])('the camera button with %s', async (_name, type, route, opened) => {
    const r = sunRig();
    r.network.type = type;
    const main = new SunMainCtrl(r.ctx);
    // This goes to the navigator itself and not through the context's navigation, so the route
    // changes without a screen being shown or the practice touched.
    r.nav.open('app.sunmain');
    await main.video();
    // Either the video opens or one alert appears, never both, hence 1 - opened.
    expect([r.route(), r.nav.stack.filter((s) => s.route === 'app.sunmainvideo').length, r.dialogs.calls.length]).toEqual([route, opened, 1 - opened]);
  });

  it('the step screen keeps its own instruction switch, shown again on every build, and an unknown id leads to the main screen', async () => {
    const r = sunRig();
    const steps = new SunDetailCtrl(r.ctx);
    await steps.enter('1');
    steps.toggleDesc();
    // Hiding the instruction here leaves the shared flag of the rite screens at true, and the
    // choice is lost with the controller.
    expect([steps.isHidenDesc, r.state.isHidenDesc]).toEqual([false, true]);
    const again = new SunDetailCtrl(r.ctx);
    await again.enter('1');
    expect(again.isHidenDesc).toBe(true);
    await new SunDetailCtrl(r.ctx).enter('2');
    expect(r.route()).toBe('app.sunmain');
  });
});

describe('the intro', () => {
  const groups = (lang: string): Group[] => ['overview', 'benefits', 'method'].map((n) => ({ name: `${lang} ${n}`, items: [`${n} 1`, `${n} 2`] }));
  const intro = (lang = 'en') => {
    // The first entry's groups are named 'old', so finding 'en overview' proves that the last
    // entry is the one used.
    const entries = [{ lang: 'en' as const, groups: groups('old') }, { lang: 'en' as const, groups: groups(lang) }];
    return new AboutsCtrl({ services: { allSyncAbouts: () => entries, whenLoaded: () => Promise.resolve() } });
  };
  const open = (c: AboutsCtrl) => c.groups.map((g) => c.isGroupShown(g));

  it('opens with the third group of the last entry; tapping it closes all; another tap opens only that one', () => {
    const c = intro();
    c.enter();
    expect([c.groups[0]?.name, open(c)]).toEqual(['en overview', [false, false, true]]);
    c.toggleGroup(c.groups[2]!);
    expect(open(c)).toEqual([false, false, false]);
    c.toggleGroup(c.groups[0]!);
    // Opening the second group closes the first without another tap, as at most one group is open
    // at a time.
    c.toggleGroup(c.groups[1]!);
    expect(open(c)).toEqual([false, true, false]);
  });

  it('built again, it shows the groups of the language then current; with fewer than three groups none is open', () => {
    let lang = 'en';
    // The entries are made on each call from the current lang, so a second enter sees the change.
    // Vietnamese gets two groups only, which leaves no third group to open by default.
    const c = new AboutsCtrl({ services: { allSyncAbouts: () => [{ lang: 'vi', groups: groups(lang).slice(0, lang === 'vi' ? 2 : 3) }], whenLoaded: () => Promise.resolve() } });
    c.enter();
    lang = 'vi';
    c.enter();
    expect([c.groups.map((g) => g.name), open(c)]).toEqual([['vi overview', 'vi benefits'], [false, false]]);
  });
});

describe('the video screens', () => {
  // Only an absolute https address comes through. The one starting with // has no scheme of its
  // own and is refused like text that is no address at all.
  it.each([
    ['https://www.youtube-nocookie.com/embed/abc', 'https://www.youtube-nocookie.com/embed/abc'],
    ['http://example.com/embed/abc', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['//example.com/embed', undefined],
    ['not a url', undefined],
  ])('%s is loaded as %s', (address, loaded) => {
    expect(embeddableAddress(address)).toBe(loaded);
    expect(new RitesVideoCtrl({ ritesVideoUrl: address, sunVideoUrl: '' }, 'rites').src).toBe(loaded);
  });

  it('each screen shows its own address; an unset one says so instead of showing a frame', () => {
    // The sun address is a single space: blank counts as unset, just as a missing one would.
    const settings = { ritesVideoUrl: 'https://v.example/rites', sunVideoUrl: ' ' };
    const rites = new RitesVideoCtrl(settings, 'rites');
    const sun = new RitesVideoCtrl(settings, 'sun');
    expect([rites.title, rites.isUnset, rites.src, sun.isUnset, sun.src]).toEqual(['Video', false, 'https://v.example/rites', true, undefined]);
  });
});

describe('the sheet over the main screen when the practice comes back from its end', () => {
  it('offers itself on the main screen already shown when the end comes, with the minutes and days; Later keeps Finish', async () => {
    const r = sunRig({ nr_time_each_action: 1, nr_times_workout: 1, nr_time_today: 20 });
    const main = new SunMainCtrl(r.ctx);
    // This main screen is entered before the practice and never left, so it is still listening
    // when the end comes and takes up the offer without being built again.
    main.enter();
    expect(main.completion.offered).toBe(false);
    await r.open('1');
    await r.run(13 * 1000);
    expect([r.route(), main.completion.offered, main.sunIsStart]).toEqual(['app.sunmain', true, true]);
    main.completion.read();
    await r.settle();
    // 20 s earlier today and 13 s now: half a minute counts as one.
    expect([main.completion.summary, main.completion.shown]).toEqual([{ minutes: 1, days: 1, week: 6 }, true]);
    main.completion.later();
    // Later closes the sheet only; the practice still counts as started, which keeps Finish
    // available.
    expect([main.completion.shown, main.sunIsStart]).toEqual([false, true]);
  });

  it('its Finish finishes the practice once and leads to the dashboard', async () => {
    const r = sunRig({ nr_time_each_action: 1, nr_times_workout: 1 });
    await r.open('1');
    await r.run(13 * 1000);
    const main = new SunMainCtrl(r.ctx);
    main.enter();
    main.completion.read();
    await r.settle();
    main.finish();
    main.finish();
    await r.settle();
    // The 13 s of the single pass move from today into the week once, although finish is called
    // twice before the store has answered.
    expect(await selectById(r.store, SUN_ID)).toMatchObject({ nr_date: 1, nr_time_today: 0, nr_time_week: 13 });
    expect([main.completion.offered, main.sunIsStart, r.route()]).toEqual([false, false, 'app.home']);
    expect(r.nav.stack.filter((s) => s.route === 'app.home')).toHaveLength(1);
  });
});
