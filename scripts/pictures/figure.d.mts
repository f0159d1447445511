/** A pose of the pose table; its members are described in poses.mjs. */
export type Pose = Record<string, unknown>;

/** A box in world units: x to the right, y up, the floor at y = 0. */
export interface Box {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** The box of what the figure itself paints, in world units. */
export function paintedBox(pose: Pose): Box;
