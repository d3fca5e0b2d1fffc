/** A side the employee is asked to turn the head to, as the employee sees it (their own left or right). */
export enum HeadTurnSide {
  left = 'left',
  right = 'right',
}

/** How far the head must turn for the turn to count, in degrees of yaw. */
export const headTurnDegrees = 15;

/**
 * The side a yaw angle turns the head to, or undefined while it is not beyond `headTurnDegrees`. The
 * examined camera frames are not mirrored: a head turned to the person's own right has a positive yaw
 * there (measured on the face package's turned sample faces), to the left a negative one.
 */
export function headTurnSideOf(yawDegrees: number | undefined): HeadTurnSide | undefined {
  if (yawDegrees === undefined) return undefined;
  if (yawDegrees > headTurnDegrees) return HeadTurnSide.right;
  if (yawDegrees < -headTurnDegrees) return HeadTurnSide.left;
  return undefined;
}
