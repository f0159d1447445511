import { expect, test, type Page } from '@playwright/test';
import { Device, dashboardSettled, openHarness, pageOf, withoutPrivateFiles, withoutWorkers } from './support/device';

// The record store under what phones do to it: full disks, damaged files, browsers without the
// origin's private files, kills, and the app open twice.

const times = (page: Page) => page.locator('[data-test="times"]');
const notice = (page: Page) => page.locator('[data-test="store-notice"]');

test.describe.configure({ timeout: 60_000 });

let device: Device;
test.beforeEach(({ baseURL, launchOptions }) => {
  device = new Device({ baseURL: baseURL!, executablePath: launchOptions.executablePath });
});
test.afterEach(() => device.dispose());

test('a first start on a full disk says so, and the next start after space was freed keeps the records', async ({ baseURL }) => {
  let context = await device.open();
  let page = await pageOf(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 1024 });
  await page.goto('/');
  await expect(notice(page)).toHaveText(/Thiết bị không còn đủ dung lượng trống/, { useInnerText: true });
  await expect(times(page)).toHaveText('Thời gian: 0/0 (Phút)', { useInnerText: true });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin });
  await context.close();

  // Space was freed: the store lays out what it lacked, and the records written now last.
  context = await device.open();
  page = await pageOf(context);
  await page.goto('/');
  await dashboardSettled(page, 'Thời gian: 0/30 (Phút)');
  await expect(notice(page)).toHaveCount(0);
  await openHarness(page, baseURL!);
  expect((await page.evaluate(() => window.harness.setField('rite-8888', 'nr_time_week', 600)))?.[0]?.nr_time_week).toBe(600);
  await context.close();

  context = await device.open();
  page = await pageOf(context);
  await page.goto('/');
  await expect(times(page)).toHaveText('Thời gian: 10/30 (Phút)', { useInnerText: true });
  await context.close();
});

/**
 * The generation of the newest copy of the records kept outside the pool (0 for none). Each
 * copy is written whole into one of two slots, its header first: a mark, then the generation.
 */
const newestCopy = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const copies = await root.getDirectoryHandle('store-copies', { create: true });
    let newest = 0;
    for (const slot of ['1', '2']) {
      try {
        const file = await (await copies.getFileHandle(`narvdb.db.${slot}`)).getFile();
        const header = new DataView(await file.slice(0, 8).arrayBuffer());
        if (header.byteLength === 8 && header.getUint32(0) === 0x44565332) newest = Math.max(newest, header.getUint32(4));
      } catch {
        // No such slot yet.
      }
    }
    return newest;
  });

// The pool keeps each file's name and kind in a header of its own; a damaged one makes it lose
// the file under that name (a flipped kind even has the file cut back to its header).
test.describe('a flipped bit in the header of the pool file of the records', () => {
  for (const [where, offset, bit] of [['its name', 1, 0x01], ['its kind', 515, 0x08]] as const) {
    test(`in ${where}: the records come back from the copy kept outside the pool`, async ({ baseURL }) => {
      let context = await device.open();
      let page = await pageOf(context);
      await page.goto('/');
      await dashboardSettled(page, 'Thời gian: 0/30 (Phút)');
      await openHarness(page, baseURL!);
      expect((await page.evaluate(() => window.harness.setField('rite-8888', 'nr_time_week', 600)))?.[0]?.nr_time_week).toBe(600);
      // Copies are written a moment after the writes: any copy newer than the one kept when the
      // write was answered holds it.
      const before = await newestCopy(page);
      await expect.poll(() => newestCopy(page), { timeout: 15_000 }).toBeGreaterThan(before);
      // A page of the origin that does not open the store, so the files are free.
      await page.goto('/icons/icon-192.png');
      const flipped = await page.evaluate(async ([at, mask]) => {
        const root = await navigator.storage.getDirectory();
        const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
        for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
          const file = await handle.getFile();
          const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/narvdb.db') continue;
          const [byte = 0] = new Uint8Array(await file.slice(at, at + 1).arrayBuffer());
          for (let attempt = 0; ; attempt++) {
            try {
              const writer = await handle.createWritable({ keepExistingData: true });
              await writer.write({ type: 'write', position: at, data: new Uint8Array([byte ^ mask]) });
              await writer.close();
              return file.size;
            } catch (failure) {
              // The last page's worker may hold the file for a moment longer.
              if (attempt > 40) throw failure;
              await new Promise((resolve) => setTimeout(resolve, 100));
            }
          }
        }
        return 0;
      }, [offset, bit] as const);
      expect(flipped).toBeGreaterThan(4096);
      await context.close();

      context = await device.open();
      page = await pageOf(context);
      await page.goto('/');
      await expect(times(page)).toHaveText('Thời gian: 10/30 (Phút)', { useInnerText: true });
      await context.close();
    });
  }
});

test('records kept where the browser had no private files are carried over once it has them, and only once', async ({ baseURL }) => {
  const step = async (init: (() => void) | undefined, shown: string, week?: number) => {
    const context = await device.open(init);
    const page = await pageOf(context);
    await page.goto('/');
    await dashboardSettled(page, shown);
    if (week !== undefined) {
      await openHarness(page, baseURL!);
      const stored = await page.evaluate((value) => window.harness.setField('rite-8888', 'nr_time_week', value), week);
      expect(stored?.[0]?.nr_time_week).toBe(week);
    }
    await context.close();
  };
  await step(withoutPrivateFiles, 'Thời gian: 0/30 (Phút)', 1200);
  await step(withoutPrivateFiles, 'Thời gian: 20/30 (Phút)');
  // The private files are there now: the records come along, and stay the ones used after that.
  await step(undefined, 'Thời gian: 20/30 (Phút)', 300);
  await step(undefined, 'Thời gian: 5/30 (Phút)');
});

test('without private files, writes acknowledged just before the browser is killed are kept', async ({ baseURL }) => {
  let phone = await device.openKillable(withoutPrivateFiles);
  await phone.page.goto(new URL('/', baseURL!).href);
  await dashboardSettled(phone.page, 'Thời gian: 0/30 (Phút)');
  await openHarness(phone.page, baseURL!);
  for (let value = 1; value <= 20; value++) {
    await phone.page.evaluate((v) => window.harness.setField('rite-8888', 'nr_time_week', v), value);
  }
  // Killed at once after the last write was acknowledged: the browser gets no time to save.
  await phone.kill();

  phone = await device.openKillable(withoutPrivateFiles);
  await openHarness(phone.page, baseURL!);
  const kept = await phone.page.evaluate(() => window.harness.records());
  await phone.kill();
  expect(kept?.map((r) => r.id_workout)).toEqual(['rite-8888', 'sun-8888', 'breath-8888']);
  expect(kept?.[0]?.nr_time_week).toBe(20);
});

// One tab at a time holds the records; the other says so and takes over when the first closes.
test.describe('the app open in two tabs', () => {
  for (const [backend, init] of [['private files', undefined], ['the fallback', withoutPrivateFiles]] as const) {
    test(`on ${backend}: the second tab says the app is open elsewhere, then takes over with every write`, async ({ baseURL }) => {
      const context = await device.open(init);
      const first = await pageOf(context);
      await first.goto('/');
      await dashboardSettled(first, 'Thời gian: 0/30 (Phút)');
      await openHarness(first, baseURL!);
      expect((await first.evaluate(() => window.harness.setField('rite-8888', 'nr_time_week', 600)))?.[0]?.nr_time_week).toBe(600);

      const second = await context.newPage();
      await second.goto('/');
      await expect(notice(second)).toHaveText(/Ứng dụng đang mở ở một thẻ hoặc cửa sổ khác/, { useInnerText: true });
      await expect(times(second)).toHaveText('Thời gian: 0/0 (Phút)', { useInnerText: true });
      // The first tab keeps working meanwhile, and nothing of it is lost.
      await first.evaluate(() => window.harness.setField('rite-8888', 'nr_time_week', 900));
      await first.close();
      await expect(times(second)).toHaveText('Thời gian: 15/30 (Phút)', { useInnerText: true });
      await expect(notice(second)).toHaveCount(0);
      await context.close();
    });
  }

  // On a slow phone the store worker finds the other tab holding the records before the app's
  // script has come: the app still hears of it when it does.
  test('a second tab whose app comes late still says the app is open elsewhere', async () => {
    const context = await device.open();
    const first = await pageOf(context);
    await first.goto('/');
    await dashboardSettled(first, 'Thời gian: 0/30 (Phút)');

    const second = await context.newPage();
    let entryHeld = false;
    // The app's script arrives well after the worker has waited for the other tab.
    await second.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      entryHeld = true;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await second.goto('/');
    await expect(notice(second)).toHaveText(/Ứng dụng đang mở ở một thẻ hoặc cửa sổ khác/, { useInnerText: true });
    expect(entryHeld).toBe(true);
    await first.close();
    await expect(notice(second)).toHaveCount(0);
    await expect(times(second)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
    await context.close();
  });
});

test('a page closed at any moment of the first start leaves all of the default records or none', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const seen: string[] = [];
  for (let trial = 0; trial < 20; trial++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto('/', { waitUntil: 'commit' });
    // Half of the cuts fall anywhere in the start, half just after the dashboard shows the
    // records, while they are being written.
    if (trial % 2 === 0) await page.waitForTimeout(Math.random() * 800);
    else await expect(times(page)).toHaveText('Thời gian: 0/30 (Phút)', { useInnerText: true });
    await openHarness(page, baseURL!);
    seen.push(await page.evaluate(() => window.harness.counts()));
    await context.close();
  }
  console.log(`seeding cut 20 times (current/earlier records left): ${seen.join(' ')}`);
  for (const outcome of seen) expect(['0/0', '0/2', '3/2']).toContain(outcome);
});

test('a browser without workers keeps the records in the page, as lasting as with them', async ({ baseURL }) => {
  let context = await device.open(withoutWorkers);
  let page = await pageOf(context);
  await page.goto('/');
  // The first start's records are shown before they are stored: leave only once they are.
  await dashboardSettled(page, 'Thời gian: 0/30 (Phút)');
  await openHarness(page, baseURL!);
  expect((await page.evaluate(() => window.harness.setField('rite-8888', 'nr_time_week', 600)))?.[0]?.nr_time_week).toBe(600);
  await context.close();
  context = await device.open(withoutWorkers);
  page = await pageOf(context);
  await page.goto('/');
  await expect(times(page)).toHaveText('Thời gian: 10/30 (Phút)', { useInnerText: true });
  await context.close();
});
