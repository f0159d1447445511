// Makes every packaged picture from the pose table:
//   node scripts/pictures/build.mjs            (all pictures into public/imgs and public/icons)
//   node scripts/pictures/build.mjs --svg DIR  (also keep the SVG sources in DIR)
// Needs rsvg-convert (librsvg2-bin), ImageMagick (jpg), pngquant and optipng.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sequenceFraming, stepPicture, thumbnail } from './figure.mjs';
import { RITE_THUMBNAILS, SEQUENCES } from './poses.mjs';
import { appEmblem, sunMainPicture } from './scenes.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const imgs = resolve(here, '../../public/imgs');
const icons = resolve(here, '../../public/icons');
/**
 * indexOf gives -1 without the flag. The folder after it is resolved from the caller's directory,
 * while the output folders follow this script's own place.
 */
const svgIndex = process.argv.indexOf('--svg');
const keepSvg = svgIndex > 0 ? resolve(process.argv[svgIndex + 1]) : null;
const work = mkdtempSync(join(tmpdir(), 'pictures-'));

/**
 * `command -v` is built into the shell, hence `sh`; its non-zero exit makes execFileSync throw,
 * which is turned into false here.
 */
function has(tool) {
  try {
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// ImageMagick 7 is "magick"; Debian's 6 also installs "convert-im6.q16".
const imageMagick = ['magick', 'convert-im6.q16', 'convert'].find(has);
// Checked before the first render, so a missing tool stops the run while the packaged pictures are
// still untouched.
for (const tool of ['rsvg-convert', 'pngquant', 'optipng']) {
  if (!has(tool)) throw new Error(`${tool} is missing (apt-get install librsvg2-bin pngquant optipng)`);
}
if (!imageMagick) throw new Error('ImageMagick is missing (apt-get install imagemagick)');

/**
 * Writes the SVG, turns it into a PNG in the work folder, then encodes that to `out`, whose
 * extension picks the encoder. Slashes in `name` become underscores (`a/b` gives `a_b.svg`), so
 * the work and `--svg` folders stay flat.
 */
function render(name, svg, out) {
  const src = join(work, `${name.replace(/\//g, '_')}.svg`);
  writeFileSync(src, svg);
  if (keepSvg) {
    mkdirSync(keepSvg, { recursive: true });
    copyFileSync(src, join(keepSvg, `${name.replace(/\//g, '_')}.svg`));
  }
  const png = join(work, `${name.replace(/\//g, '_')}.png`);
  execFileSync('rsvg-convert', ['-o', png, src]);
  mkdirSync(dirname(out), { recursive: true });
  if (out.endsWith('.jpg')) {
    execFileSync(imageMagick, [png, '-strip', '-quality', '80', '-sampling-factor', '4:2:0', '-interlace', 'JPEG', out]);
  } else {
    // pngquant exits with an error when it cannot reach quality 90, which throws here and ends the
    // build. `--force` lets it replace the picture of an earlier run; optipng then shrinks that
    // file in place.
    execFileSync('pngquant', ['--quality=90-100', '--speed', '1', '--strip', '--force', '--output', out, png]);
    execFileSync('optipng', ['-quiet', '-o5', out]);
  }
  console.log(out.slice(resolve(here, '../../public').length + 1));
}

// The framing is worked out from all poses of a sequence before any is drawn, so changing one pose
// can alter the scale and floor line of its whole sequence; rebuild them together. The extension
// in the table decides between JPEG and PNG and is cut from the name used for the intermediate
// files.
for (const { name, scene, pictures } of SEQUENCES) {
  const frame = sequenceFraming(pictures.map((p) => p.pose));
  console.log(`${name}: figure scale ${frame.scale.toFixed(3)}`);
  for (const { file, pose } of pictures) render(file.replace(/\.\w+$/, ''), stepPicture(pose, frame, { scene }), join(imgs, file));
}
for (const [name, pose] of Object.entries(RITE_THUMBNAILS)) {
  render(name, thumbnail(pose), join(imgs, 'tibetans', 'home', `${name}.png`));
}
// The `.jpg` ending sends this one through ImageMagick, without the palette reduction the PNG
// pictures get.
render('sun', sunMainPicture(), join(imgs, 'sun', 'main', 'sun.jpg'));
render('app', appEmblem(), join(imgs, 'app', 'app.png'));
// The installed app's icons are the app picture; the maskable one keeps it inside the safe zone.
render('icon-192', appEmblem({ size: 192 }), join(icons, 'icon-192.png'));
render('icon-512', appEmblem({ size: 512 }), join(icons, 'icon-512.png'));
render('icon-maskable-512', appEmblem({ size: 512, maskable: true }), join(icons, 'icon-maskable-512.png'));
rmSync(work, { recursive: true, force: true });
