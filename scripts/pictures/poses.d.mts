import type { Pose } from './figure.mjs';

/** The step pictures by sequence, with their files under imgs/. */
export const SEQUENCES: Array<{ name: string; scene: string; pictures: Array<{ file: string; pose: Pose }> }>;
