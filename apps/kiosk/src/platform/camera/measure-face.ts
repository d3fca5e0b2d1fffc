import type { FrameRect } from './frame-rect';

/** What the face engine reports of one face, as far as the kiosk reads it. */
export interface EngineFace {
  /** The detector's box, `[x, y, width, height]`: the face enlarged (about 1.4 times) for the mesh model. */
  readonly box: readonly number[];
  /** The mesh points, `[x, y, z?]` in frame pixels. */
  readonly mesh: readonly (readonly (number | undefined)[])[];
  /** Head angles in radians. */
  readonly rotation?: { readonly angle: { readonly yaw?: number; readonly pitch?: number } } | null;
}

/** A face's own extent and head angles, before it is given a tracking id. */
export interface MeasuredFace {
  readonly box: FrameRect;
  readonly yawDegrees: number | undefined;
  readonly pitchDegrees: number | undefined;
}

const degreesPerRadian = 180 / Math.PI;

function degreesOf(radians: number | undefined): number | undefined {
  return typeof radians === 'number' && Number.isFinite(radians) ? radians * degreesPerRadian : undefined;
}

function meshExtent(mesh: EngineFace['mesh']): FrameRect | undefined {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y] of mesh) {
    if (x === undefined || y === undefined || !Number.isFinite(x) || !Number.isFinite(y)) continue;
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  }
  if (left > right || top > bottom) return undefined;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * The box is the extent of the face mesh: the detector's own box is padded for the mesh model and so is
 * much larger than the face. With the mesh model on, every face the engine keeps has its mesh; the padded
 * box stands in only for a face that came without one.
 */
export function measureFace(face: EngineFace): MeasuredFace {
  const [x = 0, y = 0, width = 0, height = 0] = face.box;
  return {
    box: meshExtent(face.mesh) ?? { x, y, width, height },
    yawDegrees: degreesOf(face.rotation?.angle.yaw),
    pitchDegrees: degreesOf(face.rotation?.angle.pitch),
  };
}
