// Makes the three packaged sounds:
//   node scripts/sounds/build.mjs
// Each sound is synthesised here as 16-bit mono PCM (a few sine partials under an envelope),
// written as WAV to a temporary folder and encoded to MP3 with lame (Debian package "lame").
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;
const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../public/sounds');

// A struck note: partials [frequency ratio, level, decay time in seconds], a short attack and an
// exponential decay, starting `at` seconds into the sound.
function bell(samples, { at = 0, freq, partials, attack = 0.006, level = 1 }) {
  const start = Math.round(at * RATE);
  for (let i = start; i < samples.length; i += 1) {
    const t = (i - start) / RATE;
    const rise = Math.min(1, t / attack);
    let v = 0;
    for (const [ratio, amp, decay] of partials) {
      v += amp * Math.exp(-t / decay) * Math.sin(2 * Math.PI * freq * ratio * t);
    }
    samples[i] += level * rise * v;
  }
}

// A soft swelling tone: a smooth rise, a short hold and a gentle fall.
function swell(samples, { freq, rise, hold, fall, level = 1 }) {
  for (let i = 0; i < samples.length; i += 1) {
    const t = i / RATE;
    let env;
    if (t < rise) env = Math.sin((Math.PI / 2) * (t / rise)) ** 2;
    else if (t < rise + hold) env = 1;
    else env = Math.exp(-(t - rise - hold) / fall);
    const v = Math.sin(2 * Math.PI * freq * t) + 0.18 * Math.sin(2 * Math.PI * freq * 2 * t) + 0.05 * Math.sin(2 * Math.PI * freq * 3 * t);
    samples[i] += level * env * v;
  }
}

// Scales to the given peak and fades the last 50 ms to silence, so nothing clicks at the end.
function finish(samples, peak) {
  const max = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  const tail = Math.round(0.05 * RATE);
  return samples.map((v, i) => {
    const fade = i > samples.length - tail ? (samples.length - i) / tail : 1;
    return (v / max) * peak * fade;
  });
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const sounds = {
  // The practice chime: one soft bell note on E5 with a quiet inharmonic shimmer.
  rite_action: () => {
    const s = new Float64Array(Math.round(1.3 * RATE));
    bell(s, { freq: 659.25, partials: [[1, 1, 0.38], [2.0, 0.28, 0.22], [2.76, 0.12, 0.12], [4.07, 0.04, 0.07]] });
    return finish(Array.from(s), 0.42);
  },
  // The breathing cue: a round, low G4 tone that swells in, unlike the struck chime.
  breath_action: () => {
    const s = new Float64Array(Math.round(0.8 * RATE));
    swell(s, { freq: 392, rise: 0.09, hold: 0.12, fall: 0.16 });
    return finish(Array.from(s), 0.36);
  },
  // The reminder: two rising bell notes, C6 then G6, loud enough to notice but not harsh.
  breath_reminder: () => {
    const s = new Float64Array(Math.round(1.5 * RATE));
    const partials = [[1, 1, 0.42], [2.0, 0.22, 0.25], [3.01, 0.08, 0.12]];
    bell(s, { freq: 523.25, partials });
    bell(s, { at: 0.22, freq: 783.99, partials, level: 0.9 });
    return finish(Array.from(s), 0.5);
  },
};

mkdirSync(out, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'sounds-'));
for (const [name, make] of Object.entries(sounds)) {
  const src = join(work, `${name}.wav`);
  writeFileSync(src, wav(make()));
  execFileSync('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-b', '64', '-q', '2', src, join(out, `${name}.mp3`)]);
  console.log(`sounds/${name}.mp3`);
}
rmSync(work, { recursive: true, force: true });
