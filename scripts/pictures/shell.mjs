// Makes the app's icons for the browser tab and the Android shell from the app emblem, and puts
// the reminder sound where Android looks for it:
//   node scripts/pictures/shell.mjs
// Writes public/favicon.ico and, under android/app/src/main/res, the launcher icons (mipmap-*),
// the status-bar mark of reminders (drawable-*/ic_stat_dovrasol.png), the launch screens
// (drawable*/splash.png) and raw/breath_reminder.mp3.
// Needs rsvg-convert (librsvg2-bin), ImageMagick, pngquant and optipng.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appEmblem, launcherForeground, notificationMark, roundEmblem } from './scenes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const res = join(root, 'android/app/src/main/res');
const work = mkdtempSync(join(tmpdir(), 'shell-pictures-'));
const imageMagick = ['magick', 'convert-im6.q16', 'convert'].find((tool) => {
  try {
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
});
if (!imageMagick) throw new Error('ImageMagick is missing (apt-get install imagemagick)');

// Android's density buckets, as multiples of the baseline (mdpi) size.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The launch screen's ground, as the installed web app's.
const LAUNCH_GROUND = '#f6f4ef';

let serial = 0;
function png(svg, size) {
  serial += 1;
  const src = join(work, `${serial}.svg`);
  const out = join(work, `${serial}.png`);
  writeFileSync(src, svg);
  execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', out, src]);
  return out;
}

function save(from, to) {
  mkdirSync(dirname(to), { recursive: true });
  execFileSync('pngquant', ['--quality=65-95', '--speed', '1', '--strip', '--force', '--output', to, from]);
  execFileSync('optipng', ['-quiet', '-o5', to]);
  console.log(to.slice(root.length + 1));
}

for (const [density, k] of Object.entries(DENSITIES)) {
  save(png(appEmblem({ rounded: true }), 48 * k), join(res, `mipmap-${density}`, 'ic_launcher.png'));
  save(png(roundEmblem(), 48 * k), join(res, `mipmap-${density}`, 'ic_launcher_round.png'));
  save(png(launcherForeground(), 108 * k), join(res, `mipmap-${density}`, 'ic_launcher_foreground.png'));
  save(png(notificationMark(), 24 * k), join(res, `drawable-${density}`, 'ic_stat_dovrasol.png'));
}

// Launch screens: the emblem in the middle of a plain ground, for each size the shell ships.
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
function splash(width, height, to) {
  const emblem = png(appEmblem({ rounded: true }), Math.round(Math.min(width, height) * 0.3));
  const out = join(work, `splash-${width}x${height}.png`);
  execFileSync(imageMagick, ['-size', `${width}x${height}`, `xc:${LAUNCH_GROUND}`, emblem, '-gravity', 'center', '-composite', out]);
  save(out, to);
}
for (const [density, [w, h]] of Object.entries(SPLASH)) {
  splash(w, h, join(res, `drawable-port-${density}`, 'splash.png'));
  splash(h, w, join(res, `drawable-land-${density}`, 'splash.png'));
}
splash(480, 320, join(res, 'drawable', 'splash.png'));

// The browser tab's icon, in the sizes browsers pick from.
const favicon = join(root, 'public/favicon.ico');
execFileSync(imageMagick, [16, 32, 48].map((size) => png(appEmblem({ rounded: true }), size)).concat(favicon));
console.log('public/favicon.ico');

// Reminders on Android play a sound of the shell's own resources, addressed by file name.
mkdirSync(join(res, 'raw'), { recursive: true });
copyFileSync(join(root, 'public/sounds/breath_reminder.mp3'), join(res, 'raw/breath_reminder.mp3'));
console.log('android/app/src/main/res/raw/breath_reminder.mp3');

rmSync(work, { recursive: true, force: true });
