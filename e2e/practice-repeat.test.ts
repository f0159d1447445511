import { expect, test, type Page } from '@playwright/test';
import { vi } from '../src/lang/vi';
import { laterOnSheet } from './support/screens';
import { choose, openHomeFromMenu, openSettingsFromMenu } from './support/settings';

// A practice leaves its screens and its practice object behind in the running app: the next
// practice of the same run must start afresh from them, take its own time and be counted once.

// The screen on top of the navigation stack: screens left behind stay in the page, hidden.
const FRONT = '#main-content > .ion-page:not(.ion-page-hidden)';
const screen = (page: Page) => page.locator(FRONT).last();

/** Practice days that make one week: the weekly goal plans six practices. */
const PRACTICE_DAYS = 6;

type Setting = 'nr_time_each_action' | 'nr_times_workout';
type Settings = Record<Setting, number>;

interface Workout {
  title: string;
  id: string;
  /** The dashboard's button that opens the workout's screen. */
  button: string;
  /** Slides of one pass: the five rites together pass on from rite to rite by themselves. */
  slides: number;
  /** The screen that offers Finish at the end of a practice. */
  endsAt: RegExp;
  /** Seconds per step and repetitions of the record a first run seeds. */
  seeded: Settings;
  /** Seconds a week of the other workouts in use plan, with their seeded settings. */
  othersGoal: number;
  /** The settings changed, through the settings screen, before each practice. */
  practices: Partial<Settings>[];
}

// Breathing is always in use: 3 s a unit × 2 units a cycle (1-0-1-0) × 3 cycles × 6 days.
const BREATHING_GOAL = 3 * 2 * 3 * PRACTICE_DAYS;

const WORKOUTS: Workout[] = [
  {
    title: 'three rites practices in a row, the seconds per step changed between them',
    id: 'rite-8888',
    button: 'rites',
    slides: 19,
    endsAt: /\/app\/lessions$/,
    seeded: { nr_time_each_action: 5, nr_times_workout: 3 },
    // The sun salutation stays switched off.
    othersGoal: BREATHING_GOAL,
    // The rites' repetitions are odd numbers: one pass is the shortest.
    practices: [{ nr_time_each_action: 1, nr_times_workout: 1 }, { nr_time_each_action: 2 }, { nr_time_each_action: 1 }],
  },
  {
    title: 'three sun salutations in a row, the repetitions and the seconds per step changed between them',
    id: 'sun-8888',
    button: 'sun',
    slides: 13,
    endsAt: /\/app\/sunmain$/,
    seeded: { nr_time_each_action: 3, nr_times_workout: 2 },
    // The rites with their seeded 5 s a step and 3 repetitions.
    othersGoal: 19 * 5 * 3 * PRACTICE_DAYS + BREATHING_GOAL,
    practices: [{ nr_time_each_action: 1, nr_times_workout: 1 }, { nr_times_workout: 2 }, { nr_time_each_action: 2, nr_times_workout: 1 }],
  },
];

/** Minutes as the dashboard shows them: the nearest whole minute, halves upward. */
const minutes = (seconds: number) => Math.floor(seconds / 60 + 0.5);

/**
 * Waits until the practice leaves its last step for the screen it ends on, and gives the page's
 * clock at that moment (ms): the end of the last period, before the slide back to that screen,
 * whose length is the machine's and not the practice's.
 */
async function endedAt(page: Page, endsAt: RegExp, timeout: number): Promise<number> {
  const ended = await page.waitForFunction(
    (source) => (new RegExp(source).test(location.pathname) ? performance.now() : false),
    endsAt.source,
    { polling: 10, timeout },
  );
  return Number(await ended.jsonValue());
}

/** The screen in front offers Finish. */
const finishOffered = (page: Page) =>
  expect(screen(page).locator('[data-test="finish"]')).toHaveText('Hoàn thành', { useInnerText: true });

/** Opens the settings screen from the workout's own footer, changes what is asked and comes back. */
async function changeSettings(page: Page, workout: Workout, changes: Partial<Settings>) {
  const back = page.url();
  await screen(page).locator('[data-test="setting"]').click();
  await expect(page).toHaveURL(/\/app\/setting$/);
  // Reached from the workout's screen, the settings open on that workout's group by themselves.
  for (const [field, value] of Object.entries(changes)) await choose(page, `${workout.id}-${field}`, String(value));
  await screen(page).locator('[data-test="back"]').click();
  await expect(page).toHaveURL(back);
}

for (const workout of WORKOUTS) {
  test(`${workout.title}: each reaches its end in its own time and is counted once`, async ({ page }) => {
    test.setTimeout(150_000);
    await page.goto('/app/home');
    await expect(screen(page).locator('[data-test="times"]')).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
    if (workout.id === 'sun-8888') {
      // The sun salutation is offered on the dashboard only once it is switched on.
      await openSettingsFromMenu(page, 'Cài đặt');
      await page.locator('[data-test="group"]').nth(2).click();
      await page.locator(`ion-toggle[data-test="${workout.id}-is_close"]`).click();
      await openHomeFromMenu(page, 'Trang chủ');
    }

    const settings = { ...workout.seeded };
    let week = 0;
    for (const [n, changes] of workout.practices.entries()) {
      await test.step(`practice ${n + 1}: ${JSON.stringify(changes)}`, async () => {
        Object.assign(settings, changes);
        const nominal = workout.slides * settings.nr_times_workout * settings.nr_time_each_action;

        await screen(page).locator(`[data-test="${workout.button}"]`).click();
        // The practice before was finished: this one is started, not finished.
        const start = screen(page).locator('[data-test="start"]');
        await expect(start).toHaveText('Bắt đầu', { useInnerText: true });
        await changeSettings(page, workout, changes);

        const startedAt = await page.evaluate(() => performance.now());
        await start.click();
        // The practice runs on screens of its own and comes back at its end.
        await expect(page).not.toHaveURL(workout.endsAt);
        const seconds = ((await endedAt(page, workout.endsAt, nominal * 1500 + 5_000)) - startedAt) / 1000;
        test.info().annotations.push({ type: 'practice', description: `${n + 1}: ${seconds.toFixed(2)} s against ${nominal} s` });
        expect(Math.abs(seconds - nominal), `${seconds.toFixed(2)} s against ${nominal} s`).toBeLessThanOrEqual(nominal * 0.1);
        await expect(page).toHaveURL(workout.endsAt);
        await finishOffered(page);

        // The sheet the end brings up is put off: these practices finish from the footer.
        await laterOnSheet(page, (key) => vi[key]);
        await screen(page).locator('[data-test="finish"]').click();
        await expect(page).toHaveURL(/\/app\/home$/);
        // Every period of the practice counted, once: the week's seconds against the week's goal,
        // in minutes as the card reads and exactly as its bar tells a screen reader.
        week += nominal;
        const goal = workout.othersGoal + workout.slides * settings.nr_time_each_action * settings.nr_times_workout * PRACTICE_DAYS;
        await expect(screen(page).locator('[data-test="times"]')).toHaveText(`Thời gian: ${minutes(week)}/${minutes(goal)} (Phút)`, { useInnerText: true });
        await expect(screen(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(week / goal));
      });
    }
  });
}
