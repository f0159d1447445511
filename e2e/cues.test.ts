/*
 * Checks that the sound and vibration switches decide what a breathing practice emits, and that
 * their positions survive a browser restart. recordCues is installed in the page before the app
 * loads and notes each vibration and sound start on window, where heard reads them back. The test
 * runs a practice with sounds off, restarts, swaps both switches and runs another, comparing the
 * notes at each phase.
 */
import { expect, test, type Page } from '@playwright/test';
import { withRestartingBrowser } from './support/device';
import { openHomeFromMenu, openSettingsFromMenu } from './support/settings';

const el = (page: Page, name: string) => page.locator(`#main-content > .ion-page:not(.ion-page-hidden) [data-test="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/cues-${name}.png` });

/**
 * Vibrations are kept with their patterns, so their length can be checked; sounds are only
 * counted.
 */
interface Heard {
  vibrations: unknown[];
  sounds: number;
}

/** Runs in the page before the app: keeps every vibration asked for and every sound started. */
function recordCues() {
  // The function is sent to the page as source text, so it can use nothing from this module at run
  // time. It runs again on every page load, which starts both records from zero.
  const heard: Heard = { vibrations: [], sounds: 0 };
  (window as unknown as { heard: Heard }).heard = heard;
  // Stands in for the browser's vibrate and returns true, so the caller sees its request accepted.
  navigator.vibrate = (pattern) => {
    heard.vibrations.push(pattern);
    return true;
  };
  // The original is kept and called with the same receiver and arguments, so sounds still play
  // while being counted.
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
    heard.sounds++;
    return start.apply(this, args);
  };
}

/**
 * Returns a copy made at the moment of the call, so a later state needs a new call, hence the
 * polling below.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard }).heard);

async function openCues(page: Page, entry: string, name: string) {
  await openSettingsFromMenu(page, entry);
  const group = page.locator('[data-test="group"]').nth(4);
  // The group is picked by position; checking its name makes a changed order fail here and not on
  // some later switch.
  await expect(group).toHaveText(name, { useInnerText: true });
  await group.click();
  await expect(page.locator('[data-test="cue-sounds"]')).toBeVisible();
}

/** Opens the breathing practice from the dashboard and starts it. */
async function startBreathing(page: Page) {
  await openHomeFromMenu(page, 'Trang chủ');
  await el(page, 'breath').click();
  await expect(el(page, 'exercise')).toBeVisible();
  await el(page, 'start').click();
  await expect(el(page, 'phase')).toHaveText('Hít vào', { useInnerText: true });
}

test('the sounds and vibration switches act on the practice at once and hold across a browser restart', async ({ baseURL, launchOptions, viewport }) => {
  test.setTimeout(60_000);
  await withRestartingBrowser({ ...launchOptions, viewport, baseURL }, async (restart) => {
    let page = await restart();
    // An init script affects only later navigations, so it has to come before goto.
    await page.addInitScript(recordCues);
    await page.goto('/');
    await openCues(page, 'Cài đặt', 'Tín hiệu');
    const sounds = page.locator('ion-toggle[data-test="cue-sounds"]');
    const vibration = page.locator('ion-toggle[data-test="cue-vibration"]');
    expect([await sounds.innerText(), await vibration.innerText()]).toEqual(['Âm thanh', 'Rung']);
    await expect(sounds).toHaveJSProperty('checked', true);
    await expect(vibration).toHaveJSProperty('checked', true);
    await sounds.click();
    await expect(sounds).toHaveJSProperty('checked', false);
    await shot(page, 'vi-sounds-off');

    // Sounds off: each phase is felt, none is heard.
    await startBreathing(page);
    await expect.poll(async () => (await heard(page)).vibrations).toEqual([40]);
    await expect(el(page, 'phase')).toHaveText('Thở ra', { useInnerText: true });
    // One more 40 for the second phase; comparing the whole list also catches a phase that
    // vibrates twice.
    await expect.poll(async () => (await heard(page)).vibrations).toEqual([40, 40]);
    // Read after two phases have been felt, so the zero covers both of them.
    expect((await heard(page)).sounds).toBe(0);
    await el(page, 'pause').click();

    page = await restart();
    // The restarted browser gives a new page, which does not have the script added to the old one.
    await page.addInitScript(recordCues);
    await page.goto('/');
    await openCues(page, 'Cài đặt', 'Tín hiệu');
    await expect(page.locator('ion-toggle[data-test="cue-sounds"]')).toHaveJSProperty('checked', false);
    await expect(page.locator('ion-toggle[data-test="cue-vibration"]')).toHaveJSProperty('checked', true);
    await page.locator('ion-toggle[data-test="cue-vibration"]').click();
    await page.locator('ion-toggle[data-test="cue-sounds"]').click();
    await expect(page.locator('ion-toggle[data-test="cue-sounds"]')).toHaveJSProperty('checked', true);
    await expect(page.locator('ion-toggle[data-test="cue-vibration"]')).toHaveJSProperty('checked', false);

    // Vibration off, sounds on: heard, not felt.
    await startBreathing(page);
    await expect.poll(async () => (await heard(page)).sounds).toBe(1);
    await expect(el(page, 'phase')).toHaveText('Thở ra', { useInnerText: true });
    await expect.poll(async () => (await heard(page)).sounds).toBe(2);
    // Checked once two sounds have started, so the empty list spans two phases and not merely the
    // moment before the first.
    expect((await heard(page)).vibrations).toEqual([]);
  });
});
