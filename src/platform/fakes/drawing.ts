/*
 * An in-memory drawing for tests that notes calls instead of painting. Created surfaces are kept
 * in order in `surfaces`, and each one appends its drawing calls to its own `ops`. A picture from
 * `loadPicture` carries its path, which `drawImage` later writes into the operation, so a test can
 * tell which picture went where.
 */
import type { Drawing, DrawingSurface, Picture, TextAlign } from '../ports';

/**
 * Rectangles and texts carry the style in force when they were drawn, so a later style change
 * leaves earlier entries as they were.
 */
export type DrawOp =
  | { op: 'fillRect' | 'strokeRect'; x: number; y: number; width: number; height: number; colour: string; lineWidth: number }
  | { op: 'fillText'; text: string; x: number; y: number; maxWidth?: number; font: string; colour: string; align: TextAlign }
  | { op: 'drawImage'; picture: string; x: number; y: number; width: number; height: number };

export interface RecordingSurface extends DrawingSurface {
  readonly width: number;
  readonly height: number;
  readonly ops: DrawOp[];
  /** The texts drawn, in order. */
  texts(): Extract<DrawOp, { op: 'fillText' }>[];
}

interface FakePicture extends Picture {
  path: string;
}

/**
 * Records what is drawn. Every character measures `charWidth` pixels, so a test can tell
 * exactly where a line breaks. The picture at a path in `missing` fails to load.
 */
export function createRecordingDrawing(options: { charWidth?: number; missing?: string[] } = {}) {
  const charWidth = options.charWidth ?? 10;
  const surfaces: RecordingSurface[] = [];
  const loads: string[] = [];

  const createSurface = (width: number, height: number): RecordingSurface => {
    const ops: DrawOp[] = [];
    // Counted before the push below, so the first surface is number 1.
    const index = surfaces.length + 1;
    const surface: RecordingSurface = {
      width,
      height,
      ops,
      font: '10px sans-serif',
      fillStyle: 'black',
      strokeStyle: 'black',
      lineWidth: 1,
      textAlign: 'start',
      // Styles are read from `surface` at call time, so the drawing code must set them before it
      // draws. Filling records `fillStyle`, stroking `strokeStyle`.
      fillRect: (x, y, w, h) => void ops.push({ op: 'fillRect', x, y, width: w, height: h, colour: surface.fillStyle, lineWidth: surface.lineWidth }),
      strokeRect: (x, y, w, h) => void ops.push({ op: 'strokeRect', x, y, width: w, height: h, colour: surface.strokeStyle, lineWidth: surface.lineWidth }),
      fillText(text, x, y, maxWidth) {
        // `maxWidth` is left out, not stored as undefined, when the caller gives none.
        ops.push({
          op: 'fillText', text, x, y, ...(maxWidth === undefined ? {} : { maxWidth }),
          font: surface.font, colour: surface.fillStyle, align: surface.textAlign,
        });
      },
      // The font plays no part: at the default of 10, "Home" measures 40 in any size.
      measureText: (text) => ({ width: text.length * charWidth }),
      // Works for pictures made by `loadPicture` below, since the path is read from them.
      drawImage: (picture, x, y, w, h) => void ops.push({ op: 'drawImage', picture: (picture as FakePicture).path, x, y, width: w, height: h }),
      // Encodes a label, not the drawn content: a first surface of 300 by 200 gives "card 300x200
      // #1". The number keeps surfaces of equal size apart.
      toDataURL: () => `data:image/png;base64,${btoa(`card ${width}x${height} #${index}`)}`,
      texts: () => ops.filter((o): o is Extract<DrawOp, { op: 'fillText' }> => o.op === 'fillText'),
    };
    surfaces.push(surface);
    return surface;
  };

  const drawing: Omit<Drawing, 'createSurface'> & {
    createSurface(width: number, height: number): RecordingSurface;
    surfaces: RecordingSurface[];
    loads: string[];
    charWidth: number;
  } = {
    surfaces,
    loads,
    charWidth,
    createSurface,
    async loadPicture(path) {
      // Noted before the failure check, so failed attempts are listed too.
      loads.push(path);
      if (options.missing?.includes(path)) throw new Error(`no picture ${path}`);
      const picture: FakePicture = { path, width: 512, height: 512 };
      return picture;
    },
  };
  return drawing;
}
