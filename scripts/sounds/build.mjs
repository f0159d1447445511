// Makes the three packaged sounds:
//   node scripts/sounds/build.mjs
// Each sound is synthesised here as 16-bit mono PCM (a few sine partials under an envelope),
// brought to one loudness, written as WAV to a temporary folder and encoded to MP3 with lame
// (Debian package "lame"); the MP3 is decoded again and measured, so a sound that would clip
// or come out at another loudness stops the build.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { integratedLoudness, peakDb, shareAbove700Hz } from './loudness.mjs';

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

// A soft swelling tone: a smooth rise, a short hold and a gentle fall, with harmonics
// [multiple of the base, level].
function swell(samples, { freq, rise, hold, fall, harmonics, level = 1 }) {
  for (let i = 0; i < samples.length; i += 1) {
    const t = i / RATE;
    let env;
    if (t < rise) env = Math.sin((Math.PI / 2) * (t / rise)) ** 2;
    else if (t < rise + hold) env = 1;
    else env = Math.exp(-(t - rise - hold) / fall);
    let v = 0;
    for (const [multiple, amp] of harmonics) v += amp * Math.sin(2 * Math.PI * freq * multiple * t);
    samples[i] += level * env * v;
  }
}

// Every cue plays at one loudness, loud enough to hear from across a room on a phone, and keeps
// its peaks below full scale with room for the encoder.
const LOUDNESS = -16;
const MAX_PEAK = -1;

// Brings the sound to the common loudness and fades the last 50 ms to silence, so nothing
// clicks at the end.
function finish(samples) {
  const tail = Math.round(0.05 * RATE);
  const faded = samples.map((v, i) => (i > samples.length - tail ? (v * (samples.length - i)) / tail : v));
  const gain = 10 ** ((LOUDNESS - integratedLoudness(faded, RATE)) / 20);
  return faded.map((v) => v * gain);
}

// The samples of a 16-bit mono WAV file.
function readWav(path) {
  const bytes = readFileSync(path);
  const data = bytes.indexOf('data', 12);
  const length = bytes.readUInt32LE(data + 4);
  return Float64Array.from({ length: length / 2 }, (_, i) => bytes.readInt16LE(data + 8 + i * 2) / 32768);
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
    return finish(Array.from(s));
  },
  // The breathing cue: a round G4 tone that swells in, unlike the struck chime. A phone's small
  // speaker hardly plays 392 Hz, so the tone carries strong harmonics: the ear still hears G4
  // from them, and they sound where the speaker is at its best.
  breath_action: () => {
    const s = new Float64Array(Math.round(0.8 * RATE));
    swell(s, { freq: 392, rise: 0.09, hold: 0.14, fall: 0.16, harmonics: [[1, 1], [2, 0.8], [3, 0.55], [4, 0.3], [5, 0.14]] });
    return finish(Array.from(s));
  },
  // The reminder: two rising bell notes, C6 then G6, loud enough to notice but not harsh.
  breath_reminder: () => {
    const s = new Float64Array(Math.round(1.5 * RATE));
    const partials = [[1, 1, 0.42], [2.0, 0.22, 0.25], [3.01, 0.08, 0.12]];
    bell(s, { freq: 523.25, partials });
    bell(s, { at: 0.22, freq: 783.99, partials, level: 0.9 });
    return finish(Array.from(s));
  },
};

mkdirSync(out, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'sounds-'));
for (const [name, make] of Object.entries(sounds)) {
  const src = join(work, `${name}.wav`);
  const mp3 = join(out, `${name}.mp3`);
  // Measure what the phone will play, the MP3 decoded, and correct once for what the encoder
  // changed (its lowpass and its padding move the loudness by a few tenths).
  const encode = (samples) => {
    writeFileSync(src, wav(samples));
    execFileSync('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-b', '64', '-q', '2', src, mp3]);
    const decoded = join(work, `${name}-decoded.wav`);
    execFileSync('lame', ['--quiet', '--decode', mp3, decoded]);
    return readWav(decoded);
  };
  const samples = make();
  const first = integratedLoudness(encode(samples), RATE);
  const gain = 10 ** ((LOUDNESS - first) / 20);
  const played = encode(samples.map((v) => v * gain));
  const loudness = integratedLoudness(played, RATE);
  const peak = peakDb(played);
  const presence = shareAbove700Hz(played, RATE);
  console.log(`sounds/${name}.mp3  ${loudness.toFixed(1)} LUFS, peak ${peak.toFixed(1)} dBFS, ${(presence * 100).toFixed(0)} % of the energy above 700 Hz`);
  if (Math.abs(loudness - LOUDNESS) > 0.5 || peak > MAX_PEAK) throw new Error(`${name}: out of range`);
}
rmSync(work, { recursive: true, force: true });
