import { expect, type Locator, type Page } from '@playwright/test';
import { hardwareBack } from './device';
import type { TextKey } from '../../src/lang/keys';
import { wheelsAtRest } from './settings';
import type { MenuIcon } from '../../src/app/AppCtrl';
import { backupOf, restoreFile } from './backup';

export type Lang = 'vi' | 'en';
export type Text = (key: TextKey) => string;

/** One thing a person does on the way from the dashboard to a screen. */
export type Step = (page: Page, text: Text) => Promise<void>;

export interface Screen {
  name: string;
  /** From the dashboard, what a person taps to get there; none for the dashboard itself. */
  steps: Step[];
  /** What shows once the screen is there and settled. */
  shows: (page: Page, text: Text) => Locator;
}

const presented = (page: Page, event: string) =>
  page.evaluate((name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })), event);

export const tap =
  (selector: string, nth = 0): Step =>
  async (page) => {
    await page.locator(selector).nth(nth).click();
  };

export const openMenu: Step = async (page) => {
  // The menu is built on the first touch, so it may not stand yet: its event reaches the page.
  const opened = presented(page, 'ionDidOpen');
  await page.locator('ion-menu-button').first().click();
  await opened;
};

export const menuEntry =
  (icon: MenuIcon): Step =>
  async (page) => {
    await openMenu(page, (k) => k);
    await page.locator(`ion-menu ion-item[data-entry="${icon}"]`).click();
  };

export const pressBack: Step = async (page) => {
  const shown = presented(page, 'ionAlertDidPresent');
  // A press before the dashboard has set up its back action does nothing, as on a phone: the
  // press comes once the page says the action is there.
  await hardwareBack(page);
  await shown;
};

/** The breathing screen's information icon, once its exercise has taken the description's place. */
export const showAbout: Step = async (page) => {
  await expect(page.locator('[data-test="exercise"]')).toBeVisible();
  await page.locator('[data-test="about"]').click();
};

/** The sun salutation switched on, as its settings switch does, and the dashboard shown again. */
export const sunSwitchedOn: Step = async (page) => {
  // The first start has stored its records before the test page changes one.
  await expect(page.locator('[data-test="times"]')).toHaveAttribute('data-store', 'settled');
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  await page.evaluate(() => window.harness.setField('sun-8888', 'is_close', 'false'));
  await page.goto('/app/home');
  await expect(page.locator('[data-test="sun"]')).toBeVisible();
};

/** Forty days of practice of all three workouts in the history log, and the dashboard shown again. */
export const historyLogged: Step = async (page) => {
  await expect(page.locator('[data-test="times"]')).toHaveAttribute('data-store', 'settled');
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  await page.evaluate(() => window.harness.logDays(40));
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toHaveAttribute('data-store', 'settled');
};

/** A breathing practice of two one-second phases that completes the week's sixth practice day. */
export const breathWeekNearlyDone: Step = async (page) => {
  await expect(page.locator('[data-test="times"]')).toHaveAttribute('data-store', 'settled');
  await page.goto('/e2e-harness/');
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
  await page.evaluate(async () => {
    const fields: [string, string | number][] = [
      ['nr_time_each_action', 1],
      ['nr_times_workout', 1],
      ['nr_date', 5],
      ['start_date', '01/01/2020 10:00:00'],
    ];
    for (const [column, value] of fields) await window.harness.setField('breath-8888', column, value);
  });
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toContainText('/', { useInnerText: true });
};

/**
 * One second a step and one pass for the workout, as its settings set them (the sun salutation
 * switched on as well), and the dashboard shown again.
 */
export const quickPractice =
  (id: 'rite-8888' | 'sun-8888'): Step =>
  async (page, text) => {
    await page.goto('/e2e-harness/');
    await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
    await page.evaluate(async (workout) => {
      await window.harness.setField(workout, 'nr_time_each_action', 1);
      await window.harness.setField(workout, 'nr_times_workout', 1);
      if (workout === 'sun-8888') await window.harness.setField(workout, 'is_close', 'false');
    }, id);
    await page.goto('/app/home');
    // The records are read and their language applied: the rites and postures shown next are
    // those of that language.
    await expect(page.locator('[data-test="times"]')).toContainText(text('home.titleTimeProgress'), { useInnerText: true });
    await expect(page.locator(id === 'sun-8888' ? '[data-test="sun"]' : '[data-test="rites"]')).toBeVisible();
  };

/** The sheet a practice's end brings up, named by its title. */
export const completionSheet = (page: Page, text: Text) => page.getByRole('dialog', { name: text('completion.title') });

/**
 * The sheet a practice's end brought up is put off with Later: the footer's Finish is left, as it
 * was before the sheet.
 */
export const laterOnSheet: Step = async (page, text) => {
  await expect(completionSheet(page, text)).toBeVisible();
  await page.locator('ion-modal[data-test="completion"]').getByRole('button', { name: text('completion.later') }).click();
  await expect(completionSheet(page, text)).toBeHidden();
};

/** The practice under way runs to its end, and its sheet rises. */
export const practiceEnds: Step = async (page, text) => {
  await expect(completionSheet(page, text)).toBeVisible({ timeout: 20_000 });
};

/** The side menu has closed over the screen it was opened on. */
export const menuClosed: Step = async (page) => {
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
};

/** The bar title of the screen in front. */
export const titled = (key: TextKey) => (page: Page, text: Text) =>
  page.locator('.ion-page:not(.ion-page-hidden) ion-title').filter({ hasText: text(key) }).last();

/** The settings screen opened from another screen: with its own back arrow on the bar. */
const settingsWithBack = (page: Page, text: Text) =>
  page
    .locator('#main-content > .ion-page:not(.ion-page-hidden)')
    .filter({ has: page.locator('ion-title', { hasText: text('setting.titlePage') }) })
    .locator('[data-test="back"]');

/**
 * Every screen of the app, each reached the way a person reaches it. A new screen is one more row.
 */
export const SCREENS: Screen[] = [
  { name: 'home', steps: [], shows: (page) => page.locator('[data-test="times"]') },
  { name: 'side menu', steps: [openMenu], shows: (page) => page.locator('ion-menu.show-menu ion-list') },
  { name: 'exit dialog', steps: [pressBack], shows: (page) => page.locator('ion-alert .alert-message') },
  { name: 'settings', steps: [menuEntry('gear')], shows: titled('setting.titlePage') },
  ...[1, 2, 3, 4, 5].map((group) => ({
    name: `settings group ${group}`,
    steps: [menuEntry('gear'), tap('[data-test="group"]', group)],
    shows: (page: Page) => page.locator('[data-test="group"].open'),
  })),
  {
    name: 'settings list',
    steps: [menuEntry('gear'), tap('[data-test="group"]', 1), tap('[data-test="rite-8888-nr_times_workout"]')],
    shows: (page) => page.getByRole('dialog').getByRole('radiogroup'),
  },
  {
    name: 'settings number picker',
    steps: [menuEntry('gear'), tap('[data-test="group"]', 3), tap('[data-test="ratio-sustain"]')],
    shows: (page) => page.locator('ion-modal.picker-sheet ion-picker'),
  },
  {
    name: 'settings time picker',
    steps: [menuEntry('gear'), tap('[data-test="group"]', 3), tap('[data-test="reminder-first"]')],
    shows: (page) => page.locator('ion-modal.picker-sheet ion-datetime'),
  },
  {
    name: 'settings refused ratio',
    steps: [
      menuEntry('gear'),
      tap('[data-test="group"]', 3),
      tap('[data-test="ratio-sustain"]'),
      async (page) => {
        const sheet = page.locator('ion-modal.picker-sheet');
        await sheet.locator('ion-picker-column-option', { hasText: /^3$/ }).click();
        await wheelsAtRest(page);
        await sheet.locator('[data-test="picker-save"]').click();
      },
    ],
    shows: (page) => page.locator('ion-alert .alert-message'),
  },
  {
    name: 'settings from the rites list',
    steps: [tap('[data-test="rites"]'), tap('[data-test="setting"]')],
    shows: settingsWithBack,
  },
  {
    name: 'settings from the sun salutation',
    steps: [sunSwitchedOn, tap('[data-test="sun"]'), tap('[data-test="setting"]')],
    shows: settingsWithBack,
  },
  {
    name: 'settings from breathing',
    steps: [tap('[data-test="breath"]'), tap('[data-test="setting"]')],
    shows: settingsWithBack,
  },
  {
    name: 'backup notice',
    steps: [menuEntry('gear'), tap('[data-test="group"]', 5), tap('[data-test="data-backup"]')],
    shows: (page) => page.locator('ion-toast'),
  },
  {
    name: 'restore confirmation',
    steps: [menuEntry('gear'), tap('[data-test="group"]', 5), async (page) => restoreFile(page, backupOf())],
    shows: (page) => page.locator('ion-alert .alert-message'),
  },
  {
    name: 'restore refused',
    steps: [menuEntry('gear'), tap('[data-test="group"]', 5), async (page) => restoreFile(page, '{"notes": []}')],
    shows: (page) => page.locator('ion-alert .alert-message'),
  },
  { name: 'share', steps: [menuEntry('share')], shows: titled('share.titlePage') },
  { name: 'history', steps: [historyLogged, menuEntry('calendar')], shows: (page) => page.locator('[data-test="summary"]') },
  {
    name: 'history table',
    steps: [historyLogged, menuEntry('calendar'), tap('[data-test="table-toggle"]')],
    shows: (page) => page.locator('[data-test="week-table"]'),
  },
  { name: 'history empty', steps: [menuEntry('calendar')], shows: (page) => page.locator('[data-test="history-empty"]') },
  { name: 'rites list', steps: [tap('[data-test="rites"]')], shows: titled('lessions.titlePage') },
  {
    name: 'rites menu',
    steps: [tap('[data-test="rites"]'), tap('[data-test="more"]')],
    shows: (page) => page.locator('[data-test="rites-menu"]'),
  },
  {
    name: 'rite exercise slide',
    steps: [tap('[data-test="rites"]'), tap('[data-test="start"]')],
    shows: (page) => page.locator('.swiper-slide-active [data-test="seconds"]'),
  },
  {
    name: 'rite notes slide',
    steps: [tap('[data-test="rites"]'), tap('[data-test="start"]'), tap('[data-test="dot"]:nth-child(3)')],
    shows: (page) => page.locator('.swiper-slide-active [data-test="notes-step"]'),
  },
  {
    name: 'rites result',
    steps: [tap('[data-test="rites"]'), tap('[data-test="more"]'), tap('[data-test="rites-menu"] ion-item:nth-child(2)')],
    shows: titled('reitesschedule.titlePage'),
  },
  {
    name: 'sun salutation',
    steps: [sunSwitchedOn, tap('[data-test="sun"]')],
    shows: (page) => page.locator('[data-test="sun-desc"]'),
  },
  {
    name: 'sun posture slide',
    steps: [sunSwitchedOn, tap('[data-test="sun"]'), tap('[data-test="sun-picture"]')],
    shows: (page) => page.locator('.swiper-slide-active [data-test="seconds"]'),
  },
  {
    name: 'sun notes slide',
    steps: [sunSwitchedOn, tap('[data-test="sun"]'), tap('[data-test="sun-picture"]'), tap('[data-test="dot"]:nth-child(13)')],
    shows: (page) => page.locator('.swiper-slide-active [data-test="notes-step"]'),
  },
  {
    // Rite five alone: its three slides end the practice, which returns to the list.
    name: 'rites completion sheet',
    steps: [quickPractice('rite-8888'), tap('[data-test="rites"]'), tap('[data-test="rite"]', 4), practiceEnds],
    shows: completionSheet,
  },
  {
    name: 'sun completion sheet',
    steps: [quickPractice('sun-8888'), tap('[data-test="sun"]'), tap('[data-test="sun-picture"]'), practiceEnds],
    shows: completionSheet,
  },
  {
    name: 'intro',
    steps: [tap('[data-test="rites"]'), tap('[data-test="more"]'), tap('[data-test="rites-menu"] ion-item:nth-child(1)')],
    shows: (page) => page.locator('[data-test="intro-items"]'),
  },
  {
    name: 'rites video',
    steps: [tap('[data-test="rites"]'), tap('[data-test="more"]'), tap('[data-test="rites-menu"] ion-item:nth-child(3)')],
    shows: (page) => page.locator('[data-test="no-video"]'),
  },
  {
    name: 'sun video',
    steps: [sunSwitchedOn, tap('[data-test="sun"]'), tap('[data-test="video"]')],
    shows: (page) => page.locator('.ion-page:not(.ion-page-hidden) [data-test="no-video"]'),
  },
  { name: 'breathing', steps: [tap('[data-test="breath"]')], shows: (page) => page.locator('[data-test="exercise"]') },
  {
    name: 'breathing running',
    steps: [tap('[data-test="breath"]'), tap('[data-test="start"]')],
    shows: (page) => page.locator('[data-test="pause"]'),
  },
  {
    name: 'breathing description',
    steps: [tap('[data-test="breath"]'), showAbout],
    shows: (page) => page.locator('[data-test="description"] .swiper-slide-active h2'),
  },
  {
    name: 'breathing share prompt',
    steps: [breathWeekNearlyDone, tap('[data-test="breath"]'), tap('[data-test="start"]')],
    shows: (page) => page.locator('ion-alert .alert-message'),
  },
  {
    name: 'no connection alert',
    steps: [
      tap('[data-test="rites"]'),
      tap('[data-test="more"]'),
      async (page) => {
        // The phone reports no connection (the page's files stay reachable, as the offline copy keeps them).
        await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
        await page.locator('[data-test="rites-menu"] ion-item:nth-child(3)').click();
      },
    ],
    shows: (page) => page.locator('ion-alert .alert-message'),
  },
  {
    name: 'share notice',
    steps: [menuEntry('share'), tap('[data-test="share-app"]')],
    shows: (page) => page.locator('ion-toast'),
  },
  {
    // A browser tab the app may not close: it stays on the dashboard and says how to close it.
    name: 'exit notice',
    steps: [menuEntry('logout'), menuClosed],
    shows: (page) => page.locator('ion-toast'),
  },
];

/**
 * Marks, from the page's first script on, each overlay the toolkit reports as presented, so that
 * a check can wait for what the toolkit itself tells instead of for animations in general.
 */
export function watchOverlays(): void {
  const events = ['ionModalDidPresent', 'ionPopoverDidPresent', 'ionAlertDidPresent', 'ionToastDidPresent', 'ionActionSheetDidPresent'];
  for (const name of events) {
    document.addEventListener(name, (e) => (e.target as Element).setAttribute('data-presented', ''), true);
  }
}

/**
 * The practice's progress bar and the breathing ring move for as long as a practice runs, each
 * period or phase a new animation: they are what the screen shows, never something to wait out.
 */
const INDICATORS = '[data-test="progress"], .breath-ring';

export async function settled(page: Page, screen: Screen, text: Text): Promise<void> {
  await expect(screen.shows(page, text)).toBeVisible();
  // Measured once the screen in front has come in, its controls have taken their colours (the one
  // just tapped no longer shown pressed) and
  // every overlay on it has finished presenting (as the toolkit reports). Endless animations (a
  // pulsing indicator) and the practice's own indicators are left running.
  await page.waitForFunction((indicators) => {
    const pages = [...document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)')];
    if (pages.length !== 1 || pages[0]?.classList.contains('ion-page-invisible')) return false;
    // The toolkit shows the control just tapped as pressed for a moment after the tap.
    if (document.querySelector('.ion-activated')) return false;
    // The toolkit's controls draw their pressed and focused looks inside their own shadow trees.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    const moving = roots.flatMap((root) => root.getAnimations()).some((a) => {
      if (a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) return false;
      const target = (a.effect as KeyframeEffect | null)?.target;
      return !(target instanceof Element && target.closest(indicators));
    });
    if (moving) return false;
    const overlays = [...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-toast, ion-action-sheet')].filter(
      (o) => !o.classList.contains('overlay-hidden'),
    );
    return overlays.every((o) => o.hasAttribute('data-presented'));
  }, INDICATORS);
}
