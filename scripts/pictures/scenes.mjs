// The two pictures that are not exercise steps: the sun-salutation main picture and the app
// emblem. Both show the greeting figure (arms raised) in front of the sun.
import { COLOURS, figureSvg, extent } from './figure.mjs';
import { GREETING } from './poses.mjs';

function placedFigure(scaleTo, centreX, floorY, palette) {
  const { svg, joints } = figureSvg(GREETING, palette);
  const e = extent(joints);
  const dx = centreX - ((e.minX + e.maxX) / 2) * scaleTo;
  return `<g transform="translate(${dx.toFixed(1)} ${floorY}) scale(${scaleTo})">${svg}</g>`;
}

function rays(cx, cy, inner, outer, count, colour, width) {
  const out = [];
  for (let i = 0; i < count; i += 1) {
    const a = (Math.PI * 2 * i) / count;
    const x1 = cx + Math.cos(a) * inner;
    const y1 = cy + Math.sin(a) * inner;
    const x2 = cx + Math.cos(a) * outer;
    const y2 = cy + Math.sin(a) * outer;
    out.push(
      `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`,
    );
  }
  return out.join('');
}

// Sunrise over a calm horizon, the figure greeting it.
// Drawn on a 600 × 400 plan and rendered at `pixels` times that, for sharp phone screens.
export function sunMainPicture({ pixels = 2 } = {}) {
  const width = 600;
  const height = 400;
  const horizon = 300;
  const sunX = width / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * pixels}" height="${height * pixels}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#f6d9b4"/><stop offset="0.75" stop-color="#fbeedd"/></linearGradient>` +
    `<clipPath id="above"><rect width="${width}" height="${horizon}"/></clipPath></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<g clip-path="url(#above)">` +
    `<circle cx="${sunX}" cy="${horizon}" r="150" fill="${COLOURS.sunPale}" opacity="0.7"/>` +
    `<circle cx="${sunX}" cy="${horizon}" r="112" fill="${COLOURS.sun}"/>` +
    `</g>` +
    `<rect y="${horizon}" width="${width}" height="${height - horizon}" fill="#e8dcc8"/>` +
    `<rect x="150" y="${horizon + 42}" width="300" height="12" rx="6" fill="${COLOURS.mat}"/>` +
    placedFigure(0.78, sunX, horizon + 42, {}) +
    `</svg>`
  );
}

// The app emblem: the sun behind a light figure on the app's slate-teal ground, filling the
// whole square (the platforms round an icon's corners themselves). `maskable` draws the same
// mark inside the central circle of 80 % that every launcher's mask keeps; `rounded` draws the
// ground as a rounded square, for places that show the emblem as it is (a launch screen).
export function appEmblem({ size = 512, maskable = false, rounded = false } = {}) {
  const inner = maskable ? 0.74 : 1;
  const offset = (size / 2) * (1 - inner);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}"${rounded ? ` rx="${size * 0.2}"` : ''} fill="${COLOURS.near}"/>` +
    (maskable ? `<g transform="translate(${offset} ${offset}) scale(${inner})">${emblemMark(size)}</g>` : emblemMark(size)) +
    `</svg>`
  );
}

/** The emblem's sun, rays, floor and figure, drawn for an emblem of the given size. */
function emblemMark(size, palette = { near: '#fbf5ec', far: '#fbf5ec', hair: '#e3d3bd' }, colours = COLOURS) {
  const c = size / 2;
  const sunY = size * 0.4;
  return (
    rays(c, sunY, size * 0.25, size * 0.32, 12, colours.sunPale, size * 0.025) +
    `<circle cx="${c}" cy="${sunY}" r="${size * 0.2}" fill="${colours.sun}"/>` +
    `<rect x="${size * 0.22}" y="${size * 0.84}" width="${size * 0.56}" height="${size * 0.025}" rx="${size * 0.0125}" fill="${colours.sunPale}"/>` +
    placedFigure(size / 520, c, size * 0.84, palette)
  );
}

// Where the emblem's mark lies inside its 512 square (sun rays to floor, hands included).
const MARK = { x: 90, y: 20, width: 332, height: 424 };

/** The mark scaled to a given height and centred on (cx, cy). */
function placedMark(height, cx, cy, palette, colours) {
  const k = height / MARK.height;
  const dx = cx - (MARK.x + MARK.width / 2) * k;
  const dy = cy - (MARK.y + MARK.height / 2) * k;
  return `<g transform="translate(${dx.toFixed(2)} ${dy.toFixed(2)}) scale(${k.toFixed(4)})">${emblemMark(512, palette, colours)}</g>`;
}

// The launcher's foreground layer: the mark alone on a clear layer (the ground is the layer
// behind it), kept inside the middle circle that every launcher's mask leaves visible.
export function launcherForeground({ size = 432 } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    placedMark(size * 0.5, size / 2, size / 2) +
    `</svg>`
  );
}

// The launcher icon for launchers without layers: the mark on a round ground.
export function roundEmblem({ size = 192 } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${COLOURS.near}"/>` +
    placedMark(size * 0.6, size / 2, size / 2) +
    `</svg>`
  );
}

// The status-bar mark of a reminder: the phone draws only its shape, in one colour, so the
// figure stands in white in front of the sun with a clear gap around it.
export function notificationMark({ size = 96 } = {}) {
  const white = '#ffffff';
  const solid = { sun: white, sunPale: white };
  const gap = (size / 24) * 0.7;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><filter id="grow" x="-10%" y="-10%" width="120%" height="120%">` +
    `<feMorphology operator="dilate" radius="${gap.toFixed(2)}"/></filter>` +
    `<filter id="thicken" x="-10%" y="-10%" width="120%" height="120%">` +
    `<feMorphology operator="dilate" radius="${(gap / 3).toFixed(2)}"/></filter>` +
    `<mask id="gap" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">` +
    `<rect width="${size}" height="${size}" fill="${white}"/>` +
    `<g filter="url(#grow)">${placedFigureOnly(size, '#000000')}</g></mask></defs>` +
    `<g mask="url(#gap)">${placedMark(size * 0.92, size / 2, size / 2, { near: 'none', far: 'none', hair: 'none' }, solid)}</g>` +
    `<g filter="url(#thicken)">${placedFigureOnly(size, white)}</g>` +
    `</svg>`
  );
}

function placedFigureOnly(size, colour) {
  const k = (size * 0.92) / MARK.height;
  const dx = size / 2 - (MARK.x + MARK.width / 2) * k;
  const dy = size / 2 - (MARK.y + MARK.height / 2) * k;
  return (
    `<g transform="translate(${dx.toFixed(2)} ${dy.toFixed(2)}) scale(${k.toFixed(4)})">` +
    placedFigure(512 / 520, 256, 512 * 0.84, { near: colour, far: colour, hair: colour }) +
    `</g>`
  );
}
