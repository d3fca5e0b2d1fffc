import { describe, expect, it } from 'vitest';
import { measureFace, type EngineFace } from './measure-face';

const paddedBox = [100, 200, 300, 400];

describe('measureFace', () => {
  it('takes the extent of the mesh as the box, not the padded detector box', () => {
    const face: EngineFace = {
      box: paddedBox,
      mesh: [
        [150, 260, -3],
        [330, 250, 4],
        [240, 520, 0],
        [160, 300],
      ],
    };
    expect(measureFace(face).box).toEqual({ x: 150, y: 250, width: 180, height: 270 });
  });

  it('skips mesh points that are not finite', () => {
    const face: EngineFace = {
      box: paddedBox,
      mesh: [
        [Number.NaN, 0],
        [120, 220],
        [Infinity, 900],
        [180, 260],
      ],
    };
    expect(measureFace(face).box).toEqual({ x: 120, y: 220, width: 60, height: 40 });
  });

  it.each([
    ['no mesh', []],
    ['no finite mesh point', [[Number.NaN, Number.NaN]]],
  ])('falls back to the detector box with %s', (_, mesh) => {
    expect(measureFace({ box: paddedBox, mesh }).box).toEqual({ x: 100, y: 200, width: 300, height: 400 });
  });

  it.each([
    [{ angle: { yaw: Math.PI / 6, pitch: -Math.PI / 12 } }, 30, -15],
    [{ angle: { yaw: 0, pitch: Number.NaN } }, 0, undefined],
    [{ angle: {} }, undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('turns head angles %j from radians into degrees', (rotation, yaw, pitch) => {
    const measured = measureFace({ box: paddedBox, mesh: [], rotation });
    if (yaw === undefined) expect(measured.yawDegrees).toBeUndefined();
    else expect(measured.yawDegrees).toBeCloseTo(yaw, 10);
    if (pitch === undefined) expect(measured.pitchDegrees).toBeUndefined();
    else expect(measured.pitchDegrees).toBeCloseTo(pitch, 10);
  });
});
