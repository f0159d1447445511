/*
 * Feeds the real Vietnamese and English text tables to `shellMarkup` and `withShell` and checks
 * the strings that come back, with no browser. Tags are stripped to compare the shown texts in
 * order, Vietnamese first. One forged table proves the escaping, and a tiny page proves where the
 * frame and its style land.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../lang/en';
import { vi } from '../lang/vi';
import type { TextTables } from '../lang/language';
import { shellMarkup, withShell } from './shell';

const page = '<html lang="vi"><head><title>Dovrasol</title></head><body><div id="app"></div></body></html>';

/** The texts the frame shows, tags taken out. */
const textsOf = (html: string) => html.replace(/<[^>]+>/g, '\n').split('\n').filter((t) => t.trim() !== '');

describe("the dashboard's frame in the page", () => {
  it('shows the bar title and the two buttons of the dashboard in both languages, and no figure', () => {
    expect(textsOf(shellMarkup({ en, vi }))).toEqual([
      vi['home.titlePage'], en['home.titlePage'],
      // Unseen: it gives the empty header its height.
      vi['home.titleWeekProgress'], en['home.titleWeekProgress'],
      vi['home.fiverites'], en['home.fiverites'],
      vi['home.breath'], en['home.breath'],
    ]);
    // The week and the minutes are the store's: the frame holds no number at all.
    expect(textsOf(shellMarkup({ en, vi })).join('')).not.toMatch(/\d/);
  });

  it('writes each text as plain text, in its language', () => {
    const tables = { en: { ...en, 'home.titlePage': '<img src=x onerror=alert(1)>&' }, vi } as TextTables;
    const html = shellMarkup(tables);
    expect(html).not.toContain('<img');
    // One pass turns `<` into code 60, `>` into 62 and `&` into 38, so the ampersands it writes
    // are not escaped again.
    expect(html).toContain('<span lang="en">&#60;img src=x onerror=alert(1)&#62;&#38;</span>');
    expect(html).toContain(`<span lang="vi">${vi['home.titlePage']}</span>`);
  });

  it('is drawn in the app root, which the app takes it out of as it builds its first screen, with its style in the head', () => {
    const built = withShell(page, { en, vi });
    expect(built).toMatch(/<div id="app"><div class="app-shell" aria-hidden="true">.*<\/div><\/div><\/body>/);
    // `.` does not match a line break, so this also holds the style to a single line; `\s*` takes
    // the break written before `</head>`.
    expect(built).toMatch(/<style>\.app-shell\{.*<\/style>\s*<\/head>/);
    expect(() => withShell(page.replace('<div id="app"></div>', ''), { en, vi })).toThrow(/app root/);
  });
});
