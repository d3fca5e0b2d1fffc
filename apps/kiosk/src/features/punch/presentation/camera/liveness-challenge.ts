import type { DetectedFace } from '@/platform/camera/detected-face';
import { HeadTurnSide, headTurnSideOf } from './head-turn-side';

/** The whole challenge, both turns and the returns, must be done within this time. */
export const livenessChallengeMilliseconds = 6000;
/** After a turn, the head counts as back in the centre within this yaw, in degrees. */
export const headCentredDegrees = 10;

/** Where a challenge stands after a frame. */
export type LivenessStep =
  /** Still going: the employee is asked to turn to `side` (or to come back from it, `returning`). */
  | { readonly kind: 'turn'; readonly side: HeadTurnSide; readonly returning: boolean }
  | { readonly kind: 'passed' }
  /** Time ran out. */
  | { readonly kind: 'failed' }
  /** The frame broke it (no face, two faces, another face): it must start again from the beginning. */
  | { readonly kind: 'restart' };

/**
 * A head-turn challenge: a still picture (a print, a photo on a phone screen) cannot turn its head. The
 * employee turns to one side and then the other, in the given order; a turn counts when the yaw passes
 * beyond the turn angle on the side asked for and then comes back within `headCentredDegrees`. A turn to
 * the other side does not count (and does not fail). Every frame must show the same one face, followed by
 * its tracking id; the time limit holds for the whole challenge.
 */
export class LivenessChallenge {
  private _turn = 0;
  private _returning = false;
  private _outcome: LivenessStep | undefined;

  constructor(
    private readonly _order: readonly [HeadTurnSide, HeadTurnSide],
    private readonly _trackingId: number,
    private readonly _startedAtMilliseconds: number,
  ) {}

  /** A challenge of both sides in a random order. */
  static random(trackingId: number, nowMilliseconds: number, random: () => number): LivenessChallenge {
    const order: [HeadTurnSide, HeadTurnSide] =
      random() < 0.5 ? [HeadTurnSide.left, HeadTurnSide.right] : [HeadTurnSide.right, HeadTurnSide.left];
    return new LivenessChallenge(order, trackingId, nowMilliseconds);
  }

  /** What the employee is asked now. */
  get current(): LivenessStep {
    return this._outcome ?? this._asked();
  }

  /** Reads the faces of one examined frame, taken at `nowMilliseconds`. */
  observe(faces: readonly DetectedFace[], nowMilliseconds: number): LivenessStep {
    if (this._outcome !== undefined) return this._outcome;
    if (this.isOverdue(nowMilliseconds)) return this._end({ kind: 'failed' });
    const [face] = faces;
    if (faces.length !== 1 || face === undefined || face.trackingId !== this._trackingId) {
      return this._end({ kind: 'restart' });
    }
    const yaw = face.yawDegrees;
    const side = this._order[this._turn];
    if (yaw === undefined || side === undefined) return this._asked();
    if (!this._returning) {
      if (headTurnSideOf(yaw) === side) this._returning = true;
    } else if (Math.abs(yaw) < headCentredDegrees) {
      this._returning = false;
      this._turn++;
      if (this._turn === this._order.length) return this._end({ kind: 'passed' });
    }
    return this._asked();
  }

  /** True once the time limit has passed, with or without frames. */
  isOverdue(nowMilliseconds: number): boolean {
    return nowMilliseconds - this._startedAtMilliseconds > livenessChallengeMilliseconds;
  }

  private _asked(): LivenessStep {
    const side = this._order[Math.min(this._turn, this._order.length - 1)] ?? HeadTurnSide.left;
    return { kind: 'turn', side, returning: this._returning };
  }

  private _end(step: LivenessStep): LivenessStep {
    this._outcome = step;
    return step;
  }
}
