/** Integrated loudness in LUFS; -Infinity for a sound shorter than one block or silent. */
export function integratedLoudness(samples: Float64Array | number[], rate: number): number;
/** The highest sample, in dB below full scale. */
export function peakDb(samples: Float64Array | number[]): number;
/** The share of the sound's energy above 700 Hz, from 0 to 1. */
export function shareAbove700Hz(samples: Float64Array | number[], rate: number): number;
/** The share of the sound's energy above `hz`, from 0 to 1. */
export function shareAbove(samples: Float64Array | number[], rate: number, hz: number): number;
/** Seconds from the sound's start until it comes within 3 dB of its loudest. */
export function attackSeconds(samples: Float64Array | number[], rate: number): number;
