/*
 * Puts the drawing port on top of a 2D canvas context, so callers handle only the port's surface
 * and small size records. A loaded image element stays in a map shared by the loader and the
 * surfaces' drawImage, which ties a picture to the drawing object that loaded it. A caller waits
 * for its pictures, draws them, then reads the canvas back as a data URL.
 */
import type { Drawing, DrawingSurface, Picture, TextAlign } from '../ports';

/**
 * Drawing on a canvas that is never put on the page. Pictures are loaded once per path and
 * kept; a picture that failed to load is tried again the next time it is asked for.
 */
export function createCanvasDrawing(webRoot: string): Drawing {
  // Looked up by object identity, so a copied picture with the same width and height finds no
  // image.
  const images = new WeakMap<Picture, HTMLImageElement>();
  // Holds promises rather than results, so two requests for one path while it is still loading
  // share one load.
  const loaded = new Map<string, Promise<Picture>>();

  const load = async (path: string): Promise<Picture> => {
    const image = new Image();
    image.src = new URL(path, webRoot).href;
    // The natural size reads 0 until the image has loaded; decode waits for that and rejects when
    // loading or decoding fails.
    await image.decode();
    const picture: Picture = { width: image.naturalWidth, height: image.naturalHeight };
    images.set(picture, image);
    return picture;
  };

  return {
    createSurface(width, height) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('this page cannot draw');
      return canvasSurface(canvas, context, (picture) => images.get(picture));
    },
    loadPicture(path) {
      let picture = loaded.get(path);
      if (!picture) {
        picture = load(path);
        loaded.set(path, picture);
        // Only the cache entry is handled here: the caller gets the original promise and still
        // sees the rejection.
        picture.catch(() => loaded.delete(path));
      }
      return picture;
    },
  };
}

function canvasSurface(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
  imageOf: (picture: Picture) => HTMLImageElement | undefined,
): DrawingSurface {
  return {
    get font() { return context.font; },
    set font(v: string) { context.font = v; },
    get fillStyle() { return String(context.fillStyle); },
    set fillStyle(v: string) { context.fillStyle = v; },
    get strokeStyle() { return String(context.strokeStyle); },
    set strokeStyle(v: string) { context.strokeStyle = v; },
    get lineWidth() { return context.lineWidth; },
    set lineWidth(v: number) { context.lineWidth = v; },
    get textAlign() { return context.textAlign as TextAlign; },
    set textAlign(v: TextAlign) { context.textAlign = v; },
    fillRect: (x, y, w, h) => context.fillRect(x, y, w, h),
    strokeRect: (x, y, w, h) => context.strokeRect(x, y, w, h),
    fillText: (text, x, y, maxWidth) =>
      maxWidth === undefined ? context.fillText(text, x, y) : context.fillText(text, x, y, maxWidth),
    measureText: (text) => ({ width: context.measureText(text).width }),
    drawImage(picture, x, y, w, h) {
      // A picture loaded by another drawing object is not in the map, and is skipped without an
      // error.
      const image = imageOf(picture);
      if (image) context.drawImage(image, x, y, w, h);
    },
    toDataURL: () => canvas.toDataURL('image/png'),
  };
}
