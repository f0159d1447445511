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
// emblem inside the central circle of 80 % that a masked icon always keeps.
export function appEmblem({ size = 512, maskable = false } = {}) {
  const c = size / 2;
  const sunY = size * 0.4;
  const inner = maskable ? 0.74 : 1;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${COLOURS.near}"/>` +
    `<g transform="translate(${c * (1 - inner)} ${c * (1 - inner)}) scale(${inner})">` +
    rays(c, sunY, size * 0.25, size * 0.32, 12, COLOURS.sunPale, size * 0.025) +
    `<circle cx="${c}" cy="${sunY}" r="${size * 0.2}" fill="${COLOURS.sun}"/>` +
    `<rect x="${size * 0.22}" y="${size * 0.84}" width="${size * 0.56}" height="${size * 0.025}" rx="${size * 0.0125}" fill="${COLOURS.sunPale}"/>` +
    placedFigure(size / 520, c, size * 0.84, { near: '#fbf5ec', far: '#fbf5ec', hair: '#e3d3bd', edge: '#fbf5ec' }) +
    `</g></svg>`
  );
}
