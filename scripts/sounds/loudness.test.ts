import { describe, expect, it } from 'vitest';
import { attackSeconds, integratedLoudness, peakDb, shareAbove, shareAbove700Hz } from './loudness.mjs';

const RATE = 44100;
const sine = (freq: number, amplitude: number, seconds: number): Float64Array =>
  Float64Array.from({ length: Math.round(seconds * RATE) }, (_, i) => amplitude * Math.sin((2 * Math.PI * freq * i) / RATE));

describe('loudness of a packaged sound', () => {
  // A full-scale 997 Hz tone reads -3.01 LUFS on every conforming meter; loudness follows the
  // level in decibels, and K-weighting lifts high tones and cuts deep ones (the figures agree
  // with a broadcast meter's readings of the same tones within 0.1 LU).
  it.each([
    [997, 1, -3.01],
    [997, 0.1, -23.01],
    [3000, 1, 0.1],
    [100, 1, -4.8],
  ])('a steady %i Hz tone at amplitude %d reads about %d LUFS', (freq, amplitude, lufs) => {
    expect(integratedLoudness(sine(freq, amplitude, 2), RATE)).toBeCloseTo(lufs, 0);
  });

  it('gates out silence: a long silence after a tone lowers its loudness no more than a short one', () => {
    const tone = sine(997, 0.5, 1);
    const followedBy = (seconds: number): Float64Array => {
      const out = new Float64Array(tone.length + seconds * RATE);
      out.set(tone);
      return out;
    };
    expect(integratedLoudness(followedBy(5), RATE)).toBeCloseTo(integratedLoudness(followedBy(1), RATE), 2);
    expect(integratedLoudness(followedBy(1), RATE)).toBeCloseTo(-9.7, 1);
  });

  it('reads no loudness for silence or for a sound shorter than one block', () => {
    expect(integratedLoudness(new Float64Array(RATE), RATE)).toBe(-Infinity);
    expect(integratedLoudness(sine(997, 1, 0.3), RATE)).toBe(-Infinity);
  });

  it('gives the peak in dB below full scale', () => {
    expect(peakDb(sine(997, 0.5, 0.5))).toBeCloseTo(-6.02, 1);
  });

  it.each([
    [300, 0, 0.05],
    [2000, 0.95, 1],
  ])('puts a %i Hz tone between %d and %d of its energy above 700 Hz', (freq, low, high) => {
    const share = shareAbove700Hz(sine(freq, 0.5, 1), RATE);
    expect(share).toBeGreaterThanOrEqual(low);
    expect(share).toBeLessThanOrEqual(high);
  });

  it.each([
    [2000, 4000, 0, 0.05],
    [8000, 4000, 0.85, 1],
  ])('puts %i Hz above %i Hz: between %d and %d of its energy', (freq, hz, low, high) => {
    const share = shareAbove(sine(freq, 0.5, 1), RATE, hz);
    expect(share).toBeGreaterThanOrEqual(low);
    expect(share).toBeLessThanOrEqual(high);
  });

  // A tone that rises over `rise` seconds after a leading silence (as an encoder adds) and then
  // decays: its attack is read from its start, not from the file's start.
  it.each([0.003, 0.02, 0.2])('reads the attack of a tone rising over %d s', (rise) => {
    const lead = Math.round(0.025 * RATE);
    const out = new Float64Array(lead + RATE);
    for (let i = 0; i < RATE; i += 1) {
      const t = i / RATE;
      const envelope = t < rise ? t / rise : Math.exp(-(t - rise) / 0.3);
      out[lead + i] = 0.5 * envelope * Math.sin(2 * Math.PI * 997 * t);
    }
    // Within 3 dB at 71 % of a linear rise, give or take a millisecond of the measuring window.
    expect(attackSeconds(out, RATE)).toBeGreaterThan(rise * 0.707 - 0.002);
    expect(attackSeconds(out, RATE)).toBeLessThan(rise * 0.707 + 0.002);
  });
});
