/*
 * Checks where wrapText breaks lines and on which baselines it draws them. The recording surface
 * counts 10 px for a character, so widths can be worked out by hand. The helper collects the drawn
 * lines, the returned baseline and the width limits handed to fillText.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingDrawing } from '../platform/fakes/drawing';
import { wrapText } from './wrapText';

/** The lines a wrap draws, as [text, x, baseline], over a surface where a character is 10 px. */
function wrapped(text: string, maxWidth: number) {
  const surface = createRecordingDrawing({ charWidth: 10 }).createSurface(400, 120);
  const below = wrapText(surface, text, 110, 60, maxWidth, 16);
  return { lines: surface.texts().map((t) => [t.text, t.x, t.y]), below, limits: surface.texts().map((t) => t.maxWidth) };
}

describe('word wrap', () => {
  // A line is measured with its trailing space, and it breaks when the width is above maxWidth,
  // not equal to it. At 80, 'one two ' is 8 characters or 80 px and stays; adding 'three ' makes
  // 140 px and breaks.
  it.each<[string, string, number, string[]]>([
    ['a line break starts a new paragraph', 'one two\nthree', 1000, ['one two ', 'three ']],
    ['a line that fills maxWidth exactly stays whole', 'one two three', 80, ['one two ', 'three ']],
    ['leading, doubled and trailing spaces are empty words', ' a  b ', 1000, [' a  b  ']],
    ['an empty paragraph is still a line', 'a\n\nb', 1000, ['a ', ' ', 'b ']],
    ['a word wider than maxWidth stands alone', 'ab abcdefghijkl cd', 50, ['ab ', 'abcdefghijkl ', 'cd ']],
    ['a first word wider than maxWidth is not pushed down', 'abcdefghijkl', 50, ['abcdefghijkl ']],
    ['a leading space is a first word of its own: a wide word after it breaks away', ' abcdefghijkl', 50, [' ', 'abcdefghijkl ']],
  ])('%s', (_, text, maxWidth, expected) => {
    const { lines, limits } = wrapped(text, maxWidth);
    expect(lines).toEqual(expected.map((line, i) => [line, 110, 60 + 16 * i]));
    // Lines are drawn at full width: never squeezed to a limit.
    expect(limits.every((l) => l === undefined)).toBe(true);
  });

  it('gives the baseline below the last line', () => {
    // Two lines of 16 px from baseline 60: 60 + 32 = 92.
    expect(wrapped('one two\nthree', 1000).below).toBe(92);
  });
});
