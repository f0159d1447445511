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
import { attackSeconds, integratedLoudness, peakDb, shareAbove, shareAbove700Hz } from './loudness.mjs';

const RATE = 44100;
const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../public/sounds');

// A struck note: partials [frequency ratio, level, decay time in seconds], an attack of a few
// milliseconds and an exponential decay, starting `at` seconds into the sound. Each partial
// starts at a phase of its own, so that their first peaks do not all fall together.
function bell(samples, { at = 0, freq, partials, attack = 0.004, level = 1 }) {
  const start = Math.round(at * RATE);
  for (let i = start; i < samples.length; i += 1) {
    const t = (i - start) / RATE;
    const rise = t < attack ? Math.sin((Math.PI / 2) * (t / attack)) ** 2 : 1;
    let v = 0;
    partials.forEach(([ratio, amp, decay], k) => {
      v += amp * Math.exp(-t / decay) * Math.sin(2 * Math.PI * freq * ratio * t + k * 1.3);
    });
    samples[i] += level * rise * v;
  }
}

// Every cue plays at one loudness, loud enough to hear from across a room on a phone, and keeps
// its peaks below full scale with room for the encoder.
const LOUDNESS = -16;
const MAX_PEAK = -1;
const MAX_ATTACK = 0.01;

// Brings the sound to the common loudness and fades its end to silence (the last 50 ms unless
// told), so nothing clicks at the end.
function finish(samples, fade = 0.05) {
  const tail = Math.round(fade * RATE);
  const faded = samples.map((v, i) => (i > samples.length - tail ? (v * Math.sin((Math.PI / 2) * ((samples.length - i) / tail)) ** 2) : v));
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

// Bell partials: the strike tone and the inharmonic modes of a small bell above it, reaching
// towards 8 kHz where a phone's speaker is clear; the high ones ring briefly, the low ones carry
// the note.
const sounds = {
  // The practice chime: a small bell on E5, struck at once so the period starts on the sound,
  // its upper modes giving it the shimmer of metal.
  rite_action: () => {
    const s = new Float64Array(Math.round(1.3 * RATE));
    bell(s, {
      freq: 659.25,
      partials: [[1, 1, 0.8], [1.004, 0.3, 0.9], [2.0, 0.22, 0.3], [2.76, 0.26, 0.22], [4.07, 0.2, 0.15], [5.4, 0.18, 0.12], [6.94, 0.18, 0.1], [8.93, 0.16, 0.08], [11.6, 0.14, 0.06]],
    });
    return finish(Array.from(s));
  },
  // The breathing cue: a lower, rounder bowl-like note on G4, struck (not swelled in) so that
  // each phase begins on the sound. The speaker hardly plays 392 Hz itself; the octave and the
  // bowl's upper modes carry the note, and they die away quickly so the cue stays short.
  breath_action: () => {
    const s = new Float64Array(Math.round(0.8 * RATE));
    bell(s, {
      freq: 392,
      attack: 0.006,
      partials: [[1, 0.8, 1.0], [2.0, 0.8, 0.7], [2.71, 0.45, 0.3], [3.0, 0.3, 0.22], [5.15, 0.2, 0.12], [8.43, 0.16, 0.09], [12.3, 0.16, 0.07], [17.6, 0.14, 0.05], [20.2, 0.08, 0.04]],
    });
    // The bowl rings on; the cue lets it fade out smoothly over its last quarter second.
    return finish(Array.from(s), 0.25);
  },
  // The reminder: a bright two-note chime, E6 then B6, that says "notification" from across
  // the room, in about a second.
  breath_reminder: () => {
    const s = new Float64Array(Math.round(1.05 * RATE));
    const partials = [[1, 1, 0.3], [2.0, 0.4, 0.18], [2.76, 0.3, 0.12], [3.0, 0.18, 0.1], [5.4, 0.12, 0.06], [6.0, 0.06, 0.05]];
    bell(s, { freq: 1318.51, partials, attack: 0.003 });
    bell(s, { at: 0.16, freq: 1975.53, partials: partials.filter(([ratio]) => ratio * 1975.53 < 8000), attack: 0.003, level: 0.85 });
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
  const bright = shareAbove(played, RATE, 4000);
  const attack = attackSeconds(played, RATE);
  const seconds = (played.length / RATE).toFixed(2);
  console.log(
    `sounds/${name}.mp3  ${seconds} s, ${loudness.toFixed(1)} LUFS, peak ${peak.toFixed(1)} dBFS, attack ${(attack * 1000).toFixed(0)} ms, ` +
      `${(presence * 100).toFixed(0)} % of the energy above 700 Hz, ${(bright * 100).toFixed(1)} % above 4 kHz`,
  );
  // A cue marks a moment: it must start on its sound, not swell into it.
  if (Math.abs(loudness - LOUDNESS) > 0.5 || peak > MAX_PEAK || attack >= MAX_ATTACK) throw new Error(`${name}: out of range`);
}
rmSync(work, { recursive: true, force: true });
