import { expect, type Page } from '@playwright/test';

/** Opens the settings screen the way a user does: the side menu's entry. */
export async function openSettingsFromMenu(page: Page, entry: string) {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page).toHaveURL(/\/app\/setting$/);
  await expect(page.locator('[data-test="group"]')).toHaveCount(6);
}

/** The drop-down list shown, as a screen reader finds it: a dialog's group of choices. */
export const shownList = (page: Page) => page.getByRole('dialog').getByRole('radiogroup');

/** Opens a drop-down list and waits until it is shown. */
export async function openList(page: Page, select: string) {
  const presented = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true })),
  );
  await page.locator(`[data-test="${select}"]`).click();
  await presented;
}

/** Picks a value in one of the settings screen's drop-down lists. */
export async function choose(page: Page, select: string, value: string) {
  await openList(page, select);
  await shownList(page).getByRole('radio', { name: value, exact: true }).click();
  // Each list stays in the page unseen once built, to be shown again.
  await expect(shownList(page)).toHaveCount(0);
  await expect(page.locator(`[data-test="${select}"] [data-part="value"]`)).toHaveText(value, { useInnerText: true });
}

/** Back to the dashboard through the side menu. */
export async function openHomeFromMenu(page: Page, entry: string) {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
}

/**
 * Resolves once every wheel of the open picker sheet stands still on its value: the option in the
 * middle of each wheel is the one the wheel holds. A tapped option sets the value at once, then the
 * wheel scrolls to it, and the toolkit settles on whatever stands in the middle when the scrolling
 * stops; saving or looking before then would read a wheel in motion. The time picker draws its
 * wheels in its own shadow tree.
 */
export async function wheelsAtRest(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        type Column = HTMLElement & { value?: unknown };
        const columns: Column[] = [];
        const collect = (root: Document | ShadowRoot) => {
          root.querySelectorAll<Column>('ion-picker-column').forEach((c) => columns.push(c));
          root.querySelectorAll('*').forEach((el) => el.shadowRoot && collect(el.shadowRoot));
        };
        collect(document);
        const shown = columns.filter((c) => c.getBoundingClientRect().height > 0);
        if (shown.length === 0) return 'no wheel';
        const moving = shown.filter((column) => {
          const box = column.getBoundingClientRect();
          const root = column.getRootNode() as Document | ShadowRoot;
          const middle = root
            .elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)
            .find((el) => el.tagName === 'ION-PICKER-COLUMN-OPTION') as Column | undefined;
          return middle === undefined || middle.value !== column.value;
        });
        return moving.length === 0 ? 'at rest' : `${moving.length} moving`;
      }),
    )
    .toBe('at rest');
}

/** What the page keeps of its reminders, read from its own small database. */
export const keptReminders = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ id: number; at: unknown; due: number }[]>((resolve, reject) => {
        const req = indexedDB.open('dovrasol-reminders');
        req.onsuccess = () => {
          const all = req.result.transaction('pending').objectStore('pending').getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );

/**
 * From the next page load on, notes each notification the page asks its worker for, when on its
 * clock, and how the worker answered.
 */
export const noteNotifications = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __shows: Record<string, unknown>[] };
    w.__shows = [];
    const orig = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      const entry: Record<string, unknown> = { title, at: new Date().toISOString() };
      w.__shows.push(entry);
      return orig.call(this, title, options).then(
        (r) => { entry.ok = true; return r; },
        (e) => { entry.err = String(e); throw e; },
      );
    };
  });

/**
 * The notifications the phone shows (title, text, tag), read once the page has asked for `asked`
 * of them (see `noteNotifications`) and the worker has answered each. Chromium drops from its list
 * a notification that is listed while it is still being shown, so the listing must wait for that.
 */
export async function shownNotifications(page: Page, asked: number): Promise<string[][]> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const shows = (window as unknown as { __shows: Record<string, unknown>[] }).__shows;
        return shows.filter((s) => 'ok' in s || 'err' in s).length === shows.length ? shows.length : 'in flight';
      }),
    )
    .toBe(asked);
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => [n.title, n.body, n.tag]);
  });
}

/** The notes of `noteNotifications`, with what a missing notification leaves to go on. */
export const notificationState = async (page: Page) =>
  JSON.stringify({
    ...(await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        permission: Notification.permission,
        active: registration?.active?.state,
        controlled: !!navigator.serviceWorker.controller,
        shows: (window as unknown as { __shows: unknown[] }).__shows,
        now: new Date().toISOString(),
      };
    })),
    kept: await keptReminders(page),
  });
