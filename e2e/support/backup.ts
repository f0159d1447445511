import { expect, type Page } from '@playwright/test';
import { DEFAULT_RECORDS, type WorkoutRecord } from '../../src/store/schema';

/** The data group's buttons, once the settings screen shows its groups. */
export async function openDataGroup(page: Page): Promise<void> {
  await page.locator('[data-test="group"]').nth(5).click();
  await expect(page.locator('[data-test="data-restore"]')).toBeVisible();
}

/** Taps Restore and picks a file holding `contents` in the chooser that opens. */
export async function restoreFile(page: Page, contents: string | Buffer, name = 'dovrasol-backup-2026-06-12.json'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test="data-restore"]').click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.isBuffer(contents) ? contents : Buffer.from(contents) });
}

/** A backup file of these records, as the app writes one. */
export function backupOf(records: readonly WorkoutRecord[] = DEFAULT_RECORDS, made = '2026-06-12T08:30:00.000Z'): string {
  return JSON.stringify({ format: 'dovrasol-backup', version: 1, made, records }, null, 1);
}
