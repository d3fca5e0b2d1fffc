import { describe, expect, it } from 'vitest';
import type { DetectedFace } from '@/platform/camera/detected-face';
import { HeadTurnSide, headTurnSideOf } from './head-turn-side';
import { LivenessChallenge, type LivenessStep } from './liveness-challenge';

const face = (yaw: number | undefined, trackingId = 7): DetectedFace => ({
  box: { x: 160, y: 440, width: 400, height: 600 },
  yawDegrees: yaw,
  pitchDegrees: 0,
  trackingId,
});

/**
 * Plays recorded yaw angles, one frame every `stepMs` (5 a second by default), into a challenge that asks
 * for `order`; a frame is a yaw, or a list of faces for frames with none or several. Answers the step of
 * each frame.
 */
function play(
  order: readonly [HeadTurnSide, HeadTurnSide],
  frames: readonly (number | readonly DetectedFace[])[],
  stepMs = 200,
): LivenessStep[] {
  const challenge = new LivenessChallenge(order, 7, 0);
  return frames.map((frame, index) =>
    challenge.observe(typeof frame === 'number' ? [face(frame)] : frame, (index + 1) * stepMs),
  );
}

const leftThenRight = [HeadTurnSide.left, HeadTurnSide.right] as const;
const rightThenLeft = [HeadTurnSide.right, HeadTurnSide.left] as const;

/** A person turning left (negative yaw), back, then right, back: about 2.4 s at 5 frames a second. */
const recordedLeftRight = [-2, -9, -18, -27, -21, -8, -1, 6, 14, 22, 29, 12, 4];

describe('the head-turn challenge', () => {
  it('passes left then right, on the frame the head is back in the centre', () => {
    const steps = play(leftThenRight, recordedLeftRight);
    expect(steps.at(-1)).toEqual({ kind: 'passed' });
    expect(steps.slice(0, -1).every((step) => step.kind === 'turn')).toBe(true);
    expect(steps[1]).toEqual({ kind: 'turn', side: HeadTurnSide.left, returning: false });
    expect(steps[2]).toEqual({ kind: 'turn', side: HeadTurnSide.left, returning: true });
    expect(steps[6]).toEqual({ kind: 'turn', side: HeadTurnSide.right, returning: false });
  });

  it('passes right then left for the mirrored recording', () => {
    expect(
      play(
        rightThenLeft,
        recordedLeftRight.map((yaw) => -yaw),
      ).at(-1),
    ).toEqual({ kind: 'passed' });
  });

  it('fails after 6 seconds for a still face, whose angles stay the same', () => {
    const still = Array.from({ length: 31 }, () => -2.5);
    const steps = play(leftThenRight, still);
    // 30 frames (6.0 s) are still the challenge; the next one is past its time.
    expect(steps[29]).toEqual({ kind: 'turn', side: HeadTurnSide.left, returning: false });
    expect(steps[30]).toEqual({ kind: 'failed' });
  });

  it('fails when the turns are done, but too slowly', () => {
    expect(play(leftThenRight, recordedLeftRight, 500).at(-1)).toEqual({ kind: 'failed' });
  });

  it('does not count a turn to the wrong side first', () => {
    // Right first although left was asked, then left and back: only one of the two turns is done.
    const steps = play(leftThenRight, [0, 20, 25, 3, -20, -25, 2]);
    expect(steps[2]).toEqual({ kind: 'turn', side: HeadTurnSide.left, returning: false });
    expect(steps.at(-1)).toEqual({ kind: 'turn', side: HeadTurnSide.right, returning: false });
    expect(steps.some((step) => step.kind === 'passed')).toBe(false);
  });

  it.each([
    ['within the turn angle', [-14, -14.9, 0, 14.9, 0]],
    ['without coming back within 10°', [-20, -10, -20, 20, 10]],
  ])('does not pass a turn %s', (_case, yaws) => {
    expect(play(leftThenRight, yaws).at(-1)?.kind).toBe('turn');
  });

  it.each<[string, readonly DetectedFace[]]>([
    ['two faces', [face(-20), face(0, 8)]],
    ['no face (it left the frame)', []],
    ['another face (a new track)', [face(-20, 8)]],
  ])('restarts on %s, and stays ended', (_case, faces) => {
    const challenge = new LivenessChallenge(leftThenRight, 7, 0);
    challenge.observe([face(-25)], 200);
    expect(challenge.observe(faces, 400)).toEqual({ kind: 'restart' });
    expect(challenge.observe([face(0)], 600)).toEqual({ kind: 'restart' });
  });

  it('waits through frames without angles', () => {
    const unknown = [face(undefined)];
    const steps = play(leftThenRight, [-20, unknown, 0, unknown, 20, unknown, 0]);
    expect(steps[1]).toEqual({ kind: 'turn', side: HeadTurnSide.left, returning: true });
    expect(steps.at(-1)).toEqual({ kind: 'passed' });
  });

  it.each([
    [0.2, [HeadTurnSide.left, HeadTurnSide.right]],
    [0.7, [HeadTurnSide.right, HeadTurnSide.left]],
  ])('draws the order of the sides at random (%s)', (random, order) => {
    const challenge = LivenessChallenge.random(7, 0, () => random);
    expect(challenge.current).toEqual({ kind: 'turn', side: order[0], returning: false });
  });

  it.each([
    [15, undefined],
    [15.1, HeadTurnSide.right],
    [-15.1, HeadTurnSide.left],
    [undefined, undefined],
  ])('a yaw of %s° turns the head to %s', (yaw, side) => {
    expect(headTurnSideOf(yaw)).toBe(side);
  });
});
