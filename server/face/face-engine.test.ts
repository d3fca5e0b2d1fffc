import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  assetBytes,
  assetImage,
  encodePng,
  enlarge,
  gridCell,
  gridFace,
  sideBySide,
} from '../testing/asset-pictures.ts';
import {
  defaultFaceWorkerSetup,
  FaceEngineUnavailableError,
  HumanFaceEngine,
  PictureError,
  type DescribedFace,
} from './face-engine.ts';

let engine: HumanFaceEngine;

async function described(picture: Uint8Array): Promise<DescribedFace> {
  const face = await engine.describe(picture);
  if (!face) throw new Error('No face was found.');
  return face;
}

async function similarity(a: DescribedFace, b: DescribedFace): Promise<number> {
  const [value] = await engine.similarities(a.embedding, [b.embedding]);
  return value ?? Number.NaN;
}

beforeAll(async () => {
  engine = new HumanFaceEngine();
  await engine.warmUp();
}, 120_000);
afterAll(() => engine.close());

describe('face engine', () => {
  it('describes the largest of two faces, and counts both', async () => {
    const man = await described(gridFace(0, 0));
    const woman = await described(gridFace(2, 2));
    const womanLarger = await described(encodePng(sideBySide([gridCell(0, 0), enlarge(gridCell(2, 2), 2)])));
    expect(womanLarger.faces).toBe(2);
    expect(await similarity(womanLarger, woman)).toBeGreaterThan(0.9);
    expect(await similarity(womanLarger, man)).toBeLessThan(0.5);
    const manLarger = await described(encodePng(sideBySide([enlarge(gridCell(0, 0), 3), gridCell(2, 2)])));
    expect(manLarger.faces).toBe(2);
    expect(await similarity(manLarger, man)).toBeGreaterThan((await similarity(manLarger, woman)) + 0.2);
  });

  it('finds the same face in a picture too large for the detector, with its box in the picture', async () => {
    const original = await described(assetBytes('screenshot-faceid.jpg'));
    // 1600 × 1128 pixels: shrunk by 2 before detection.
    const large = await described(encodePng(enlarge(assetImage('screenshot-faceid.jpg'), 2)));
    expect(await similarity(large, original)).toBeGreaterThan(0.9);
    const [x, y, width] = large.box;
    const [x0, y0, width0] = original.box;
    expect(x / 2).toBeCloseTo(x0, -1);
    expect(y / 2).toBeCloseTo(y0, -1);
    expect(width / 2).toBeCloseTo(width0, -1);
  }, 30_000);

  it('refuses bytes that are no picture with a PictureError, and keeps working after it', async () => {
    await expect(engine.describe(Buffer.from('GIF89a, not a face'))).rejects.toThrow(PictureError);
    await expect(engine.describe(assetBytes('screenshot-faceid.jpg').subarray(0, 400))).rejects.toThrow(
      PictureError,
    );
    expect((await described(gridFace(0, 1))).faces).toBe(1);
  });

  it('leaves the calling thread free while it works', async () => {
    const picture = assetBytes('screenshot-faceid.jpg');
    let last = performance.now();
    let longestGap = 0;
    const ticker = setInterval(() => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
    }, 5);
    const started = performance.now();
    try {
      for (let i = 0; i < 3; i++) await described(picture);
    } finally {
      clearInterval(ticker);
    }
    // A timer that never got its turn counts as held back for the whole time.
    longestGap = Math.max(longestGap, performance.now() - last);
    const perPicture = (performance.now() - started) / 3;
    // Run on this thread, a picture would hold the timer back for all of its time.
    expect(longestGap).toBeLessThan(perPicture / 2);
  });

  it('reports an engine that cannot start as unavailable', async () => {
    const broken = new HumanFaceEngine({ ...defaultFaceWorkerSetup(), humanModule: '/nonexistent/human.js' });
    try {
      await expect(broken.warmUp()).rejects.toThrow(FaceEngineUnavailableError);
      await expect(broken.describe(gridFace(0, 0))).rejects.toThrow(/human\.js/);
    } finally {
      await broken.close();
    }
  });
});
