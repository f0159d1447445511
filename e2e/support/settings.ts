import { expect, type Page } from '@playwright/test';

/** Opens the settings screen the way a user does: the side menu's entry. */
export async function openSettingsFromMenu(page: Page, entry: string) {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page).toHaveURL(/\/app\/setting$/);
  await expect(page.locator('[data-test="group"]')).toHaveCount(6);
}

/** Opens a drop-down list and waits until it is shown. */
export async function openList(page: Page, select: string) {
  const presented = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true })),
  );
  await page.locator(`ion-select[data-test="${select}"]`).click();
  await presented;
}

/** Picks a value in one of the settings screen's drop-down lists. */
export async function choose(page: Page, select: string, value: string) {
  await openList(page, select);
  const option = page.locator('ion-select-popover ion-radio', { hasText: new RegExp(`^${value}$`) });
  await option.click();
  // Only the drop-down's own popover: a screen left behind may hold a menu of its own (the rites
  // list), which stays in the page unopened.
  await expect(page.locator('ion-popover:has(ion-select-popover)')).toHaveCount(0);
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
