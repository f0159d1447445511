import { expect, type Page } from '@playwright/test';

/** Opens the settings screen the way a user does: the side menu's entry. */
export async function openSettingsFromMenu(page: Page, entry: string) {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page).toHaveURL(/\/app\/setting$/);
  await expect(page.locator('[data-test="group"]')).toHaveCount(5);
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
