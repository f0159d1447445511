/*
 * Drives the app through Playwright to prove that a backup file carries everything the screens
 * show. The first test fills one browser with practice data through the harness, reads every
 * screen with whatIsShown, downloads the backup, restores it in a second browser and compares the
 * same reading twice, before and after a restart. Only the text of the file passes between the two
 * browsers. The second test stores one known value, offers several unusable files in turn, and
 * compares the stored records from before and after.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backupOf, openDataGroup, restoreFile } from './support/backup';
import { dashboardSettled, openHarness, withRestartingBrowser } from './support/device';
import { openSettingsFromMenu } from './support/settings';
import { DEFAULT_RECORDS } from '../src/store/schema';

// The user's data out of the phone as a file, and back into another: what the screens show after
// a restore is what they showed where the backup was made.

const screen = (page: Page) => page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/backup-${name}.png` });
/**
 * Looked up from the whole page, because Ionic places its overlays outside the element of the
 * screen that opened them.
 */
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Some weeks of practice, in English, the sun salutation in use, a 4-2-4-2 ratio and two reminders
 * (and, below, the sounds switched off).
 */
const PRACTISED: [string, string, string | number][] = [
  ['rite-8888', 'nr_date', 42], ['rite-8888', 'nr_week', 7], ['rite-8888', 'nr_time_week', 930],
  ['rite-8888', 'nr_time_year', 36000], ['rite-8888', 'total_time_today', 300], ['rite-8888', 'nr_times_workout', 17],
  ['rite-8888', 'start_date', '07/05/2026 14:03:09'], ['rite-8888', 'nr_time_today', 16.5],
  ['sun-8888', 'is_close', 'false'], ['sun-8888', 'nr_time_week', 240], ['sun-8888', 'nr_time_each_action', 4],
  ['breath-8888', 'ratio', '4-2-4-2'], ['breath-8888', 'start_time_in_date', '25200-0-0-64800'],
  ['rite-8888', 'language', 'en'], ['sun-8888', 'language', 'en'], ['breath-8888', 'language', 'en'],
  ['rite-8888', 'name_workout', 'The five Tibetans '], ['sun-8888', 'name_workout', 'Sun salutation'],
  ['breath-8888', 'name_workout', 'Breathing'],
];

/** What a person sees of their data: the dashboard, the rites result, every setting and switch, the history. */
async function whatIsShown(page: Page) {
  // Each screen is reached by a full page load, so what is read comes from storage and not from
  // state left in memory by the restore.
  await page.goto('/');
  // innerText is read once, without retrying, so the records must have settled first or the text
  // could be that of an unfilled dashboard.
  await expect(page.locator('[data-test="times"]')).toHaveAttribute('data-store', 'settled');
  const dashboard = await screen(page).locator('ion-content').innerText();
  await page.goto('/app/ritesschedule');
  // The rows fill in once the records are read.
  await expect(screen(page).locator('[data-test="days"]')).not.toBeEmpty();
  const result = await screen(page).locator('[data-test="result"]').innerText();
  await page.goto('/app/setting');
  const groups = page.locator('[data-test="group"]');
  // The first and last groups are compared by their header text alone; the loop below opens the
  // four between them, counted from zero.
  await expect(groups).toHaveCount(6);
  const settings: unknown[] = [await groups.allInnerTexts()];
  for (const group of [1, 2, 3, 4]) {
    await groups.nth(group).click();
    // The reads that follow take whatever is in the page at that moment and do not wait, so the
    // group has to be open before them.
    await expect(groups.nth(group)).toHaveAttribute('aria-expanded', 'true');
    const content = screen(page).locator('ion-content');
    settings.push(await content.locator('[aria-haspopup="dialog"][data-test]').evaluateAll((all) => all.map((s) => [s.getAttribute('data-test'), (s.querySelector('[data-part="value"]') as HTMLElement).innerText])));
    // Reads the live checked property. Each group adds three entries (values, switches, buttons),
    // so at(-2) on the finished list gives the switches of the last group opened.
    settings.push(await content.locator('ion-toggle').evaluateAll((all) => all.map((t) => (t as HTMLIonToggleElement).checked)));
    settings.push(await content.locator('[data-test="ratio"] ion-button, [data-test="reminders"] ion-button').allInnerTexts());
  }
  await page.goto('/app/history');
  await expect(screen(page).locator('[data-test="history"][data-loaded="yes"]')).toBeVisible();
  const history = await screen(page).locator('ion-content').innerText();
  return { dashboard, result, settings, history };
}

/** The ids of the reminders the page keeps pending. */
function pendingReminders(page: Page) {
  // The body runs inside the page, where the app's IndexedDB is reachable; only the resolved array
  // of ids comes back to the test.
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const req = indexedDB.open('dovrasol-reminders');
        req.onsuccess = () => {
          const all = req.result.transaction('pending').objectStore('pending').getAllKeys();
          // sort() without a comparator orders numbers as text, which agrees with numeric order
          // for ids of equal length such as 33331 and 33334. The caller compares the array in
          // exactly this order.
          all.onsuccess = () => resolve((all.result as number[]).sort());
          all.onerror = () => reject(all.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

test('a backup restored on a fresh phone shows the same dashboard, result, settings and history, and keeps them across a restart', async ({ baseURL, launchOptions, viewport }) => {
  // Two phones, two starts of the second, every screen read three times.
  test.setTimeout(120_000);
  const folder = mkdtempSync(join(tmpdir(), 'dovrasol-backup-'));
  const file = join(folder, 'backup.json');
  try {
    // Declared outside the callback because it is filled in the first browser and compared in the
    // second.
    let before: Awaited<ReturnType<typeof whatIsShown>> | undefined;
    await withRestartingBrowser({ ...launchOptions, viewport, baseURL }, async (restart) => {
      const page = await restart();
      await page.goto('/');
      await dashboardSettled(page, 'Thời gian: 0/30 (Phút)');
      await openHarness(page, baseURL!);
      // Awaited one by one, so the fields are written in the order of the table.
      for (const [id, column, value] of PRACTISED) await page.evaluate(([i, c, v]) => window.harness.setField(i as string, c as string, v as string | number), [id, column, value]);
      await page.evaluate(() => window.harness.setCue('sounds', false));
      // Twelve days of every workout in the history log.
      expect(await page.evaluate(() => window.harness.logDays(12))).toBe(36);
      before = await whatIsShown(page);
      // Sounds off, vibration on.
      expect(before.settings.at(-2)).toEqual([false, true]);
      // The weekly times set above are 930 s and 240 s, together 1170 s or 19.5 minutes, which the
      // dashboard shows as 20.
      expect(before.dashboard).toContain('Times: 20/');
      expect(before.history).toContain('Current streak: 12 days');

      await openSettingsFromMenu(page, 'Setting');
      await openDataGroup(page);
      await shot(page, 'en-data-group');
      // The wait starts before the click and is awaited after it; a download that began before
      // anyone listened would be missed.
      const download = page.waitForEvent('download');
      await page.locator('[data-test="data-backup"]').click();
      const saved = await download;
      expect(saved.suggestedFilename()).toMatch(/^dovrasol-backup-\d{4}-\d{2}-\d{2}\.json$/);
      // Playwright deletes its own copy of a download when the browser context closes, so the file
      // is kept in the test's folder while this browser is still open.
      await saved.saveAs(file);
      await expect(page.locator('ion-toast .toast-message')).toHaveText(`Backup ${saved.suggestedFilename()} saved to Downloads`, { useInnerText: true });
      await shot(page, 'en-saved');
    });
    const text = readFileSync(file, 'utf8');
    expect(JSON.parse(text)).toMatchObject({ format: 'dovrasol-backup', version: 1 });

    await withRestartingBrowser({ ...launchOptions, viewport, baseURL }, async (restart) => {
      let page = await restart();
      // Granted before the app loads, so the permission is already there when the restored
      // reminders are to be armed.
      await page.context().grantPermissions(['notifications']);
      await page.goto('/');
      // Vietnamese text and zero minutes show that this browser starts without the first one's
      // records or language.
      await dashboardSettled(page, 'Thời gian: 0/30 (Phút)');
      await openSettingsFromMenu(page, 'Cài đặt');
      await openDataGroup(page);
      await shot(page, 'vi-data-group');
      await restoreFile(page, text);
      const made = JSON.parse(text).made as string;
      // Turns the timestamp inside the backup into day/month/year, so 7 May 2026 reads 07/05/2026,
      // in the time zone of the test process.
      const day = new Date(made).toLocaleDateString('en-GB');
      // The 42 days match the nr_date given to rite-8888, not the twelve days put in the history
      // log.
      await expect(alert(page).locator('.alert-message')).toHaveText(`Bản sao lưu ngày ${day}: 42 ngày luyện tập. Thay thế dữ liệu hiện tại?`, { useInnerText: true });
      // allInnerTexts does not wait for the buttons; the message check before it has already
      // established that the alert is up.
      expect(await alert(page).locator('button').allInnerTexts()).toEqual(['Hủy', 'Thay thế']);
      await shot(page, 'vi-confirm');
      await alert(page).locator('button', { hasText: 'Thay thế' }).click();
      // The dashboard, in the backup's language, with its records.
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(page.locator('[data-test="times"]')).toHaveText(/^Times: 20\//, { useInnerText: true });
      await expect(page.locator('ion-toast .toast-message')).toHaveText('The data of the backup is restored', { useInnerText: true });
      await shot(page, 'en-restored');
      // The backup's reminders are armed here now: 07:00 and 18:00.
      await expect.poll(() => pendingReminders(page)).toEqual([33331, 33334]);
      expect(await whatIsShown(page)).toEqual(before);

      // The earlier page went with its browser, so the variable must take the new one before
      // anything else is read.
      page = await restart();
      expect(await whatIsShown(page)).toEqual(before);
    });
  } finally {
    // Runs when a step fails too, and force keeps a folder already gone from raising an error that
    // would hide the real one.
    rmSync(folder, { recursive: true, force: true });
  }
});

// Each refused with its reason, in the language shown, and nothing changes.
const BAD_FILES: [string, () => string | Buffer, string][] = [
  ['a text that is not JSON', () => 'not a backup at all', 'Tệp không phải bản sao lưu của ứng dụng'],
  ['a backup of a newer version', () => backupOf().replace('"version": 1', '"version": 2'),
    'Bản sao lưu này được tạo bởi phiên bản mới hơn của ứng dụng. Hãy cập nhật ứng dụng rồi thử lại.'],
  ['markup in a name', () => backupOf([{ ...DEFAULT_RECORDS[0]!, name_workout: '<img src=x onerror="document.title=1">' }]),
    'Bản sao lưu bị hỏng hoặc đã bị sửa đổi, không thể khôi phục'],
  ['a file of 6 MB', () => Buffer.alloc(6 * 1024 * 1024, 0x20), 'Tệp lớn hơn 5 MB, không phải bản sao lưu của ứng dụng'],
];

test('bad files are refused with their reason and change nothing', async ({ page, baseURL }) => {
  await page.goto('/');
  await dashboardSettled(page, 'Thời gian: 0/30 (Phút)');
  await openHarness(page, baseURL!);
  await page.evaluate(() => window.harness.setField('rite-8888', 'nr_time_week', 600));
  // Taken after the 600 s are written and before any file is offered, so it is the state that
  // every refusal must leave untouched.
  const stored = await page.evaluate(() => window.harness.records());
  await page.goto('/');
  // 600 s read as 10 minutes: the app is showing the stored record, so there is something a
  // wrongly accepted file would replace.
  await dashboardSettled(page, 'Thời gian: 10/30 (Phút)');
  await openSettingsFromMenu(page, 'Cài đặt');
  await openDataGroup(page);
  for (const [what, contents, reason] of BAD_FILES) {
    await test.step(what, async () => {
      // The contents are made by a call here, so the 6 MB buffer exists only once its own step
      // runs.
      await restoreFile(page, contents());
      await expect(alert(page).locator('.alert-message')).toHaveText(reason, { useInnerText: true });
      await expect(alert(page).locator('.alert-title')).toHaveText('Khôi phục', { useInnerText: true });
      if (what === 'markup in a name') await shot(page, 'vi-refused');
      // A click needs exactly one match, so this also fails if the alert offers a choice, as the
      // two-button confirmation does.
      await alert(page).locator('button').click();
      // The old alert must be gone before the next file, or the next step could match its message
      // and button.
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/app\/setting$/);
    });
  }
  // The markup in the refused name sets the title to 1 if it is ever rendered as HTML and its
  // image fails to load.
  expect(await page.title()).not.toBe('1');
  await openHarness(page, baseURL!);
  expect(await page.evaluate(() => window.harness.records())).toEqual(stored);
});
