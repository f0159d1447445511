// Loudness of a short mono sound as a phone plays it: the integrated loudness of the broadcast
// meters (K-weighted, 400 ms blocks every 100 ms, the absolute gate at -70 LUFS and the relative
// one 10 LU below), the sample peak, and how much of the energy lies where a phone's small
// speaker sounds (above 700 Hz).

// A second-order filter section run over the samples.
function biquad(samples, [b0, b1, b2, a1, a2]) {
  const out = new Float64Array(samples.length);
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  for (let i = 0; i < samples.length; i += 1) {
    const x = samples[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x, y1, y];
    out[i] = y;
  }
  return out;
}

// The two stages of K-weighting (a high shelf for the head, a high pass), for any sample rate.
function kWeighting(rate) {
  const shelf = (() => {
    const gain = 3.999843853973347;
    const q = 0.7071752369554196;
    const k = Math.tan((Math.PI * 1681.974450955533) / rate);
    const vh = 10 ** (gain / 20);
    const vb = vh ** 0.4996667741545416;
    const a0 = 1 + k / q + k * k;
    return [(vh + (vb * k) / q + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q + k * k) / a0, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0];
  })();
  const highPass = (() => {
    const q = 0.5003270373238773;
    const k = Math.tan((Math.PI * 38.13547087602444) / rate);
    const a0 = 1 + k / q + k * k;
    return [1, -2, 1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0];
  })();
  return [shelf, highPass];
}

const toLufs = (meanSquare) => -0.691 + 10 * Math.log10(meanSquare);

/** Integrated loudness in LUFS; -Infinity for a sound shorter than one block or silent. */
export function integratedLoudness(samples, rate) {
  const [shelf, highPass] = kWeighting(rate);
  const weighted = biquad(biquad(samples, shelf), highPass);
  const block = Math.round(0.4 * rate);
  const step = Math.round(0.1 * rate);
  const powers = [];
  for (let start = 0; start + block <= weighted.length; start += step) {
    let sum = 0;
    for (let i = start; i < start + block; i += 1) sum += weighted[i] * weighted[i];
    powers.push(sum / block);
  }
  const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
  const loud = powers.filter((p) => toLufs(p) > -70);
  if (loud.length === 0) return -Infinity;
  const relative = toLufs(mean(loud)) - 10;
  const gated = loud.filter((p) => toLufs(p) > relative);
  return toLufs(mean(gated));
}

/** The highest sample, in dB below full scale. */
export function peakDb(samples) {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  return 20 * Math.log10(max);
}

/** The share of the sound's energy above `hz`, from 0 to 1. */
export function shareAbove(samples, rate, hz) {
  // Two Butterworth high-pass sections: a fourth-order split.
  const w = (2 * Math.PI * hz) / rate;
  const alpha = Math.sin(w) / Math.SQRT2;
  const a0 = 1 + alpha;
  const c = Math.cos(w);
  const section = [(1 + c) / 2 / a0, -(1 + c) / a0, (1 + c) / 2 / a0, (-2 * c) / a0, (1 - alpha) / a0];
  const high = biquad(biquad(samples, section), section);
  const energy = (list) => list.reduce((sum, v) => sum + v * v, 0);
  return energy(high) / energy(samples);
}

/** The share of the sound's energy above 700 Hz, where a phone's small speaker sounds. */
export function shareAbove700Hz(samples, rate) {
  return shareAbove(samples, rate, 700);
}

/**
 * How long the sound takes from its start (the first sample above 1 % of the peak, so that an
 * encoder's leading silence does not count) until its loudest millisecond comes within 3 dB, in
 * seconds.
 */
export function attackSeconds(samples, rate) {
  const ms = Math.max(1, Math.round(rate / 1000));
  const windows = [];
  for (let start = 0; start < samples.length; start += ms) {
    let max = 0;
    for (let i = start; i < Math.min(samples.length, start + ms); i += 1) max = Math.max(max, Math.abs(samples[i]));
    windows.push(max);
  }
  const peak = Math.max(...windows);
  if (peak === 0) return 0;
  const onset = samples.findIndex((v) => Math.abs(v) > peak * 0.01);
  const loud = windows.findIndex((v) => v >= peak / Math.SQRT2);
  return Math.max(0, loud * ms - onset) / rate;
}
