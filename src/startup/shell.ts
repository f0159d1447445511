import type { Plugin } from 'vite';
import type { Lang, TextKey, TextTables } from '../lang/language';
import { FRAME_CLASS } from './names.ts';

/**
 * The dashboard's frame drawn by the page itself, before any of the app's code has arrived: the
 * bar with its title and menu glyph, the progress card with its empty bar, the rites and
 * breathing buttons, each where and as large as the app draws it. It holds no figure: the week and
 * the minutes are the store's, and come only with the app. The app builds its first screen out of
 * sight while the frame stands, then takes the frame away in the change that shows that screen,
 * so there is never a moment with both, nor one with neither.
 *
 * Both languages are written in; the page's language (`lang` on the root, which the first script
 * sets from the language the app last showed) picks one. Colours follow the phone's scheme through
 * the app's theme and, where the toolkit sets them only once it runs, its dark palette's values.
 */

/** The texts the frame shows, from the app's own text tables. */
type ShellText = Extract<TextKey, 'home.titlePage' | 'home.titleWeekProgress' | 'home.fiverites' | 'home.breath'>;

/** The toolkit's menu glyph (its sharp variant, which the Material look shows). */
const MENU_GLYPH = 'M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z';

const LANGS: readonly Lang[] = ['vi', 'en'];

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One text in each language, the page's language showing one of them. */
function texts(tables: TextTables, key: ShellText): string {
  return LANGS.map((lang) => `<span lang="${lang}">${escapeHtml(tables[lang][key])}</span>`).join('');
}

export function shellMarkup(tables: TextTables): string {
  return [
    `<div class="${FRAME_CLASS}" aria-hidden="true">`,
    '<div class="app-shell-bar">',
    `<svg class="app-shell-menu" viewBox="0 0 512 512" aria-hidden="true"><path d="${MENU_GLYPH}"/></svg>`,
    `<div class="app-shell-title">${texts(tables, 'home.titlePage')}</div>`,
    '</div>',
    '<div class="app-shell-content">',
    `<div class="app-shell-card"><div class="app-shell-head">${texts(tables, 'home.titleWeekProgress')}</div><div class="app-shell-track"></div></div>`,
    `<div class="app-shell-row"><div class="app-shell-button">${texts(tables, 'home.fiverites')}</div></div>`,
    `<div class="app-shell-row"><div class="app-shell-button app-shell-secondary">${texts(tables, 'home.breath')}</div></div>`,
    '</div>',
    '</div>',
  ].join('');
}

/**
 * Measures copied from the app's bar (the toolkit's Material toolbar, `AppBar.vue`) and dashboard
 * (`home.vue`); the shell journey holds each text and box of the frame to where the app draws it.
 * The header is left empty: its label is written in unseen, so that it is as high as the fonts
 * and the pixel density of the phone make the app's.
 */
export const SHELL_CSS = `
.app-shell{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden;
font-family:"Roboto","Helvetica Neue",sans-serif;
--shell-bg:var(--ion-background-color,#fff);--shell-text:var(--ion-text-color,#000);--shell-card:var(--ion-card-background,#fff);
background:var(--shell-bg);color:var(--shell-text)}
@media (prefers-color-scheme:dark){.app-shell{--shell-bg:var(--ion-background-color,#121212);--shell-text:var(--ion-text-color,#fff);--shell-card:var(--ion-card-background,#1e1e1e)}}
html:not([lang=en]) .app-shell [lang=en],html[lang=en] .app-shell [lang=vi]{display:none}
.app-shell-bar{position:relative;flex:none;height:56px;background:var(--ion-color-primary);color:var(--ion-color-primary-contrast);
box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12);z-index:1}
.app-shell-menu{position:absolute;left:16px;top:16px;width:24px;height:24px;fill:currentColor}
.app-shell-title{position:absolute;inset:0;padding:0 64px;display:flex;align-items:center;justify-content:center;
font-size:20px;font-weight:500;letter-spacing:.0125em;white-space:nowrap;overflow:hidden}
.app-shell-content{flex:1;padding:16px}
.app-shell-card{background:var(--shell-card);border-radius:12px;padding:16px;margin-bottom:20px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
.app-shell-head{font-size:16px;font-weight:600;margin-bottom:14px;visibility:hidden}
.app-shell-track{height:10px;border-radius:5px;background:rgba(var(--ion-color-primary-rgb),.3)}
.app-shell-row{display:flex;margin-bottom:12px}
.app-shell-button{flex:1;min-height:72px;box-sizing:border-box;padding:8px 1.1em;display:flex;align-items:center;justify-content:center;text-align:center;
border-radius:4px;font-size:16px;font-weight:500;letter-spacing:.06em;line-height:16px;
background:var(--ion-color-primary);color:var(--ion-color-primary-contrast);
box-shadow:0 3px 1px -2px rgba(0,0,0,.2),0 2px 2px 0 rgba(0,0,0,.14),0 1px 5px 0 rgba(0,0,0,.12)}
.app-shell-secondary{background:var(--ion-color-secondary);color:var(--ion-color-secondary-contrast)}
`.replace(/\n/g, '');

const ROOT = /<div id="app"><\/div>/;

/** The built page with the frame in the app's root and its style in the head. */
export function withShell(html: string, tables: TextTables): string {
  if (!ROOT.test(html)) throw new Error('the page has no empty app root to draw the frame in');
  return html
    .replace(ROOT, `<div id="app">${shellMarkup(tables)}</div>`)
    .replace('</head>', `<style>${SHELL_CSS}</style>\n  </head>`);
}

/** Writes the dashboard's frame into the built page; the development server starts without it. */
export function appShell(tables: TextTables): Plugin {
  return {
    name: 'app-shell',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withShell(html, tables) },
  };
}
