import type { Drawing, DrawingSurface } from '../platform/ports';
import { wrapText } from './wrapText';

export const APP_PICTURE = 'imgs/app/app.png';

const WHITE = 'white';
const GREEN = 'green';
const BLACK = 'black';
const TITLE_FONT = '24px Arial';
const BODY_FONT = '18px Arial';

export const RESULT_CARD = {
  width: 400,
  height: 120,
  textX: 110,
  // The body wraps where it still fits inside the card: from x 110 to 390.
  wrapWidth: 280,
  firstBaseline: 60,
  lineHeight: 16,
  picture: { x: 6, y: 10, size: 94 },
} as const;

export const APP_CARD = {
  width: 400,
  height: 400,
  centreX: 200,
  textWidth: 300,
  // Below the subtitle (baseline 60), centred and wholly inside the card.
  picture: { x: 40, y: 70, size: 320 },
} as const;

export interface ResultCardTexts {
  /** The app's name, in green at the top. */
  title: string;
  /** Two lines, broken at the line break; the minutes and their unit follow. */
  totalTimeMessage: string;
  unitTime: string;
}

export interface AppCardTexts {
  title: string;
  subtitle: string;
}

/** A white card with a thin black outline, one pixel in from every edge. */
function card(drawing: Drawing, width: number, height: number): DrawingSurface {
  const surface = drawing.createSurface(width, height);
  surface.fillStyle = WHITE;
  surface.fillRect(1, 1, width - 2, height - 2);
  surface.strokeStyle = BLACK;
  surface.lineWidth = 1;
  surface.strokeRect(1, 1, width - 2, height - 2);
  return surface;
}

/** The small card of today's minutes; finished once the app picture is drawn into it. */
export async function drawResultCard(drawing: Drawing, texts: ResultCardTexts, minutes: number): Promise<DrawingSurface> {
  const c = RESULT_CARD;
  const surface = card(drawing, c.width, c.height);
  surface.font = TITLE_FONT;
  surface.fillStyle = GREEN;
  surface.textAlign = 'left';
  surface.fillText(texts.title, c.textX, 30, 390);
  surface.fillStyle = BLACK;
  surface.font = BODY_FONT;
  const body = `${texts.totalTimeMessage} ${minutes} ${texts.unitTime}`;
  wrapText(surface, body, c.textX, c.firstBaseline, c.wrapWidth, c.lineHeight);
  const picture = await drawing.loadPicture(APP_PICTURE);
  surface.drawImage(picture, c.picture.x, c.picture.y, c.picture.size, c.picture.size);
  return surface;
}

/** The square card presenting the app; finished once the app picture is drawn into it. */
export async function drawAppCard(drawing: Drawing, texts: AppCardTexts): Promise<DrawingSurface> {
  const c = APP_CARD;
  const surface = card(drawing, c.width, c.height);
  surface.font = TITLE_FONT;
  surface.fillStyle = GREEN;
  surface.textAlign = 'center';
  surface.fillText(texts.title, c.centreX, 30, c.textWidth);
  surface.font = BODY_FONT;
  surface.fillStyle = GREEN;
  surface.textAlign = 'center';
  surface.fillText(texts.subtitle, c.centreX, 60, c.textWidth);
  const picture = await drawing.loadPicture(APP_PICTURE);
  surface.drawImage(picture, c.picture.x, c.picture.y, c.picture.size, c.picture.size);
  return surface;
}
