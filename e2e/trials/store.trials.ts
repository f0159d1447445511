/*
 * Measures whether stored records survive browser kills, interrupted restores and a change of tab,
 * on each of three storage set-ups. A trial writes through `window.harness` in the page, breaks
 * off at a random moment or closes a tab, then reads the records back from a new start or the next
 * tab. A write counts as acknowledged once its call has answered, and only those may not be lost;
 * one cut off in flight may land or not.
 */
import { expect, test, type Page } from '@playwright/test';
import { Device, dashboardSettled, openHarness, pageOf, withoutPrivateFiles, withoutWorkers } from '../support/device';

// Each trial reports trials, writes acknowledged and writes lost. TRIALS sets how many of each.
const TRIALS = Number(process.env.TRIALS ?? 10);

/**
 * Each pair holds the name used in test titles and the set-up passed when the browser is opened;
 * `undefined` opens it with none. `as const` keeps the pairs as tuples, so the loop below gets
 * both parts with their own types.
 */
const backends = [
  ['private files', undefined],
  ['the fallback', withoutPrivateFiles],
  // Without workers the store runs in the page, in memory and put into IndexedDB before each answer.
  ['the page, without workers', withoutWorkers],
] as const;

function report(name: string, figures: Record<string, number | string>): void {
  console.log(`${name}: ${Object.entries(figures).map(([k, v]) => `${k} ${v}`).join(', ')}`);
}

/**
 * Runs the app itself once and waits for its dashboard, before the harness page is used on the
 * same device.
 */
async function seeded(page: Page, baseURL: string): Promise<void> {
  await page.goto(new URL('/', baseURL).href);
  await dashboardSettled(page, 'Thời gian: 0/30 (Phút)');
}

for (const [backend, init] of backends) {
  test(`kills while writing, on ${backend}`, async ({ baseURL, launchOptions }) => {
    // One device serves all the starts of this test, because what was written before a kill has to
    // be found after it.
    const device = new Device({ baseURL: baseURL!, executablePath: launchOptions.executablePath });
    let acknowledged = 0;
    let lost = 0;
    let value = 0;
    try {
      let phone = await device.openKillable(init);
      await seeded(phone.page, baseURL!);
      await phone.kill();
      for (let trial = 0; trial < TRIALS; trial++) {
        phone = await device.openKillable(init);
        await openHarness(phone.page, baseURL!);
        // Reading at the start of a trial checks the kill that ended the trial before.
        const stored = (await phone.page.evaluate(() => window.harness.records()))?.[0]?.nr_time_today;
        // `value` is the highest number known to be stored. If it is 12 and 10 comes back, two
        // writes are lost; if 13 comes back, the unanswered write landed, which is no loss.
        if (typeof stored !== 'number' || stored < value) lost += value - Number(stored ?? 0);
        // Taking the larger number lets counting go on from an unanswered write that landed, and
        // keeps it from falling back after a loss.
        value = Math.max(value, Number(stored ?? 0));
        // Writes one after another; the browser is killed at a random moment among them.
        const killAt = Date.now() + 200 + Math.random() * 1500;
        // The deadline, 200 to 1700 ms away, is looked at between writes, so each write begun here
        // is answered before it is counted.
        while (Date.now() < killAt) {
          const next = value + 1;
          await phone.page.evaluate((v) => window.harness.setField('rite-8888', 'nr_time_today', v), next);
          value = next;
          acknowledged += 1;
        }
        // Left unawaited on purpose, so that the kill can hit a write in progress. `value` stays
        // as it is because nothing was acknowledged, and the empty `catch` takes the rejection the
        // kill causes.
        void phone.page.evaluate((v) => window.harness.setField('rite-8888', 'nr_time_today', v), value + 1).catch(() => {});
        await phone.kill();
      }
      // One more start, since the last trial's kill has no following trial to check it.
      phone = await device.openKillable(init);
      await openHarness(phone.page, baseURL!);
      const last = Number((await phone.page.evaluate(() => window.harness.records()))?.[0]?.nr_time_today);
      if (last < value) lost += value - last;
      await phone.kill();
    } finally {
      device.dispose();
    }
    // Reported before the assertion, so the figures are printed even when the test fails.
    report(`kills while writing, ${backend}`, { kills: TRIALS, 'writes acknowledged': acknowledged, 'writes lost': lost });
    expect(lost).toBe(0);
  });

  test(`kills during the first start, on ${backend}`, async ({ baseURL, launchOptions }) => {
    const outcomes: string[] = [];
    for (let trial = 0; trial < TRIALS * 2; trial++) {
      // A new device for each trial, unlike in the other tests: a device has only one first start.
      const device = new Device({ baseURL: baseURL!, executablePath: launchOptions.executablePath });
      try {
        let phone = await device.openKillable(init);
        void phone.page.goto(new URL('/', baseURL!).href).catch(() => {});
        // The kill comes 150 to 1350 ms after the load was begun, to hit different stages of it.
        await new Promise((resolve) => setTimeout(resolve, 150 + Math.random() * 1200));
        await phone.kill();
        phone = await device.openKillable(init);
        await openHarness(phone.page, baseURL!);
        outcomes.push(await phone.page.evaluate(() => window.harness.counts()));
        await phone.kill();
      } finally {
        device.dispose();
      }
    }
    // The three listed results are the accepted ones; anything else, such as '1/2', counts as a
    // set written in part.
    const partial = outcomes.filter((o) => !['0/0', '0/2', '3/2'].includes(o)).length;
    report(`kills during the first start, ${backend}`, { kills: outcomes.length, 'partial default sets': partial, seen: outcomes.join(' ') });
    expect(partial).toBe(0);
  });

  test(`kills during a restore, on ${backend}`, async ({ baseURL, launchOptions }) => {
    const device = new Device({ baseURL: baseURL!, executablePath: launchOptions.executablePath });
    const seen = { old: 0, new: 0, mixed: 0 };
    try {
      let phone = await device.openKillable(init);
      await seeded(phone.page, baseURL!);
      await phone.kill();
      for (let trial = 0; trial < TRIALS; trial++) {
        phone = await device.openKillable(init);
        await openHarness(phone.page, baseURL!);
        // Each record carries the mark of the data it belongs to: the old, or the backup's.
        const marks = async () => (await phone.page.evaluate(() => window.harness.records()))?.map((r) => r.nr_time_week);
        const old = (await marks())?.[0];
        const next = Number(old) + 1;
        const text = await phone.page.evaluate(async (mark) => {
          // Puts all three records on the same old mark before the backup is taken. With an old
          // mark of 4, `mark` is 5: the store holds 4, 4, 4 and the edited backup 5, 5, 5.
          for (const id of ['rite-8888', 'sun-8888', 'breath-8888']) await window.harness.setField(id, 'nr_time_week', mark - 1);
          const file = JSON.parse((await window.harness.backup(Date.now()))!) as { records: { nr_time_week: number }[] };
          for (const record of file.records) record.nr_time_week = mark;
          return JSON.stringify(file);
        }, next);
        void phone.page.evaluate((t) => window.harness.restore(t), text).catch(() => {});
        // Waits at most 60 ms, so the kill may come before, during or after the restore.
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 60));
        await phone.kill();
        phone = await device.openKillable(init);
        await openHarness(phone.page, baseURL!);
        const after = await marks();
        // Both whole outcomes are fine: 4, 4, 4 is the old data and 5, 5, 5 the backup. A blend
        // such as 5, 4, 4, or a number of records other than three, is mixed.
        if (after?.length === 3 && after.every((m) => m === next - 1)) seen.old += 1;
        else if (after?.length === 3 && after.every((m) => m === next)) seen.new += 1;
        else seen.mixed += 1;
        await phone.kill();
      }
    } finally {
      device.dispose();
    }
    report(`kills during a restore, ${backend}`, { kills: TRIALS, 'old kept': seen.old, 'new kept': seen.new, mixed: seen.mixed });
    expect(seen.mixed).toBe(0);
  });

  test(`two tabs taking turns, on ${backend}`, async ({ baseURL, launchOptions }) => {
    const device = new Device({ baseURL: baseURL!, executablePath: launchOptions.executablePath });
    let acknowledged = 0;
    let lost = 0;
    try {
      const context = await device.open(init);
      await seeded(await pageOf(context), baseURL!);
      let holder = await pageOf(context);
      await openHarness(holder, baseURL!);
      for (let trial = 0; trial < TRIALS; trial++) {
        const waiting = await context.newPage();
        await openHarness(waiting, baseURL!);
        // The waiting tab's write is queued until it holds the store.
        const queued = waiting.evaluate((v) => window.harness.setField('sun-8888', 'nr_time_today', v), trial);
        // The queued write is not awaited before this, as it cannot answer while this tab still
        // holds the store.
        await holder.evaluate((v) => window.harness.setField('rite-8888', 'nr_time_today', v), trial);
        acknowledged += 1;
        await holder.close();
        // The answer carries the records as the new holder sees them, so one reply shows both the
        // closed tab's write and its own.
        const after = await queued;
        acknowledged += 1;
        const [rite, sun] = [after?.[0]?.nr_time_today, after?.[1]?.nr_time_today];
        if (rite !== trial) lost += 1;
        if (sun !== trial) lost += 1;
        // The tab that took over is the one closed in the next trial, so the store is handed along
        // a chain of tabs.
        holder = waiting;
      }
      await context.close();
    } finally {
      device.dispose();
    }
    report(`two tabs taking turns, ${backend}`, { 'hand-overs': TRIALS, 'writes acknowledged': acknowledged, 'writes lost': lost });
    expect(lost).toBe(0);
  });
}
