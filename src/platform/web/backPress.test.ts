/*
 * Checks the two pure decisions behind a back press: what one press does, and which stage an
 * overlay is in. Each table row gives only the flags that differ from a calm or base object, and
 * spreading it over that object makes the full input. Both functions take plain flags, so no page
 * or toolkit is needed.
 */
import { describe, expect, it } from 'vitest';
import { decidePress, overlayStage, type OverlaySigns, type PressScene } from './backPress';

const calm: PressScene = { menuOpen: false, overlayShown: false, overlayComing: false, actionRunning: false };

describe('a back press', () => {
  it.each([
    ['on a calm screen: the app acts', {}, 'act'],
    ['with the side menu open: the menu closes', { menuOpen: true }, 'close-menu'],
    ['with a dialog shown: it closes', { overlayShown: true, actionRunning: true }, 'dismiss-overlay'],
    ['with a list shown over the open menu: the list closes first', { overlayShown: true, menuOpen: true }, 'dismiss-overlay'],
    ['while the exit dialog is on its way: dropped', { actionRunning: true }, 'ignore'],
    ['while a dialog is created but not shown: dropped', { overlayComing: true }, 'ignore'],
    ['while a list slides in over the open menu: dropped', { overlayComing: true, menuOpen: true }, 'ignore'],
  ] as const)('%s', (_name, scene, outcome) => {
    // The row is spread last so its flags win. With overlayShown and actionRunning both true the
    // outcome is still 'dismiss-overlay', because a shown overlay is tested first.
    expect(decidePress({ ...calm, ...scene })).toBe(outcome);
  });
});

describe('an overlay at the moment of a press', () => {
  // Unchanged, this is a controller's overlay that has not finished appearing, hence 'coming' for
  // the empty row.
  const signs: OverlaySigns = { hidden: false, hasController: true, presented: false, leaving: false };
  it.each([
    ['sliding in: coming', {}, 'coming'],
    ['asked for, not in view yet: coming', { hidden: true }, 'coming'],
    ['written in a template, waiting unseen: gone', { hidden: true, hasController: false }, 'gone'],
    ['on the screen: shown', { presented: true }, 'shown'],
    ['sliding out (a menu entry chosen): gone, the press is for the screen beneath', { leaving: true }, 'gone'],
    ['written in a template, sliding out: gone', { leaving: true, hasController: false }, 'gone'],
  ] as const)('%s', (_name, change, stage) => {
    expect(overlayStage({ ...signs, ...change })).toBe(stage);
  });
});
