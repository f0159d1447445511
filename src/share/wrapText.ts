import type { DrawingSurface } from '../platform/ports';

type TextSurface = Pick<DrawingSurface, 'fillText' | 'measureText'>;

/**
 * Word wrap with the surface's current font, colour and alignment. A line break starts a new
 * paragraph. Words are split at every single space, so a leading, trailing or doubled space
 * is an empty word and keeps its width; each line keeps its trailing space when measured. A
 * word wider than maxWidth on its own stands alone on its line at full width.
 * Gives the baseline below the last line drawn.
 */
export function wrapText(
  context: TextSurface,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  lineHeight: number,
): number {
  let baseline = y;
  for (const paragraph of text.split('\n')) {
    let line = '';
    paragraph.split(' ').forEach((word, n) => {
      const candidate = `${line}${word} `;
      if (context.measureText(candidate).width > maxWidth && n > 0) {
        context.fillText(line, x, baseline);
        line = `${word} `;
        baseline += lineHeight;
      } else {
        line = candidate;
      }
    });
    context.fillText(line, x, baseline);
    baseline += lineHeight;
  }
  return baseline;
}
