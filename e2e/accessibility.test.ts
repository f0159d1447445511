import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/lang/en';
import { vi } from '../src/lang/vi';
import type { TextKey } from '../src/lang/keys';
import { axeViolations, controlNames, smallTargets, watchPolicy } from './support/checks';
import { SCREENS, settled, watchOverlays, type Lang } from './support/screens';

const TABLES = { vi, en };
const OTHER: Record<Lang, Lang> = { vi: 'en', en: 'vi' };
// Names the toolkit gives its controls when the app gives none: English whatever the language.
const TOOLKIT_NAMES: Record<Lang, string[]> = { en: [], vi: ['menu', 'back', 'close', 'dismiss', 'cancel', 'ok', 'done', 'clear'] };

/** Texts only the other language has: a control named by one of them is named in the wrong language. */
function foreignTexts(lang: Lang): Set<string> {
  const own = new Set(Object.values(TABLES[lang]).map((t) => t.trim()));
  return new Set(Object.values(TABLES[OTHER[lang]]).map((t) => t.trim()).filter((t) => t !== '' && !own.has(t)));
}

async function openApp(page: Page, lang: Lang): Promise<void> {
  if (lang !== 'vi') {
    // The dashboard applies the stored language: a phone that has run the app in English before.
    await page.goto('/e2e-harness/');
    await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
    const names = [TABLES[lang]['home.fiverites'], TABLES[lang]['home.sunsalutation'], TABLES[lang]['home.breath']] as const;
    const stored = await page.evaluate(
      async ({ language, rites, sun, breath }) => {
        await window.harness.seed({ language });
        await window.harness.setField('rite-8888', 'name_workout', rites);
        await window.harness.setField('sun-8888', 'name_workout', sun);
        return window.harness.setField('breath-8888', 'name_workout', breath);
      },
      { language: lang, rites: names[0], sun: names[1], breath: names[2] },
    );
    expect(stored?.map((r) => [r.language, r.name_workout])).toEqual(names.map((name) => [lang, name]));
  }
  await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toContainText(`${TABLES[lang]['home.titleTimeProgress']}0/30`, { useInnerText: true });
}

// Each screen is checked in Vietnamese on a light phone and in English on a dark one, which covers
// both languages and both palettes with one visit each.
const LOOKS = [
  { lang: 'vi', colorScheme: 'light' },
  { lang: 'en', colorScheme: 'dark' },
] as const;

for (const { lang, colorScheme } of LOOKS) {
  test.describe(`${lang}, ${colorScheme}`, () => {
    // Without the offline worker, which would answer the store page with the app.
    test.use({ colorScheme, serviceWorkers: 'block' });

    for (const screen of SCREENS) {
      test(`${screen.name}: accessible, named in its language, large targets, within the content policy`, async ({ page }) => {
        const policyViolations = await watchPolicy(page);
        await page.addInitScript(watchOverlays);
        const text = (key: TextKey) => TABLES[lang][key];
        await openApp(page, lang);
        for (const step of screen.steps) await step(page, text);
        await settled(page, screen, text);
        await page.screenshot({ path: `test-results/screens/${screen.name.replace(/\W+/g, '-')}-${lang}-${colorScheme}.png` });

        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        expect(await axeViolations(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);

        const names = await controlNames(page);
        expect(names.length).toBeGreaterThan(0);
        const foreign = foreignTexts(lang);
        const misnamed = names.filter(({ name }) => name.trim() === '' || foreign.has(name.trim()) || TOOLKIT_NAMES[lang].includes(name.trim().toLowerCase()));
        expect(misnamed).toEqual([]);

        expect(await policyViolations()).toEqual([]);
      });
    }
  });
}
