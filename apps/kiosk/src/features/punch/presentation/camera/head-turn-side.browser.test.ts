import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameExaminer } from '@/platform/camera/frame-examiner';
import { FrameExaminerFactoryImpl } from '@/platform/camera/frame-examiner-factory-impl';
import { PortraitFrame } from '@/platform/camera/portrait-frame';
import { HeadTurnSide, headTurnDegrees, headTurnSideOf } from './head-turn-side';
import { headCentredDegrees } from './liveness-challenge';

// The head-turn challenge's angles against the real face engine in its worker: the package's own sample
// faces, turned to either side, read as turned beyond the challenge's angle, on the side the person turned
// to; a frontal one reads as centred. The sample picture is read from the installed package at run time.

const facesOnly = { qrCode: false, face: true } as const;

/** One cell (about 104 × 106 pixels) of the face grid of the package's "screenshot-facematch.jpg". */
async function gridCell(sample: ImageBitmap, row: number, column: number): Promise<ImageBitmap> {
  const tops = [284, 395, 507, 618, 731, 843];
  return createImageBitmap(sample, Math.round(column * 106.67), tops[row] ?? 0, 104, 106);
}

/** A portrait frame with the picture drawn large in its middle, about as a kiosk camera sees a person. */
async function frameOf(picture: ImageBitmap): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(PortraitFrame.width, PortraitFrame.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#8a8a8a';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 80, 340, 560, 570);
  return createImageBitmap(canvas);
}

let examiner: FrameExaminer;
let sample: ImageBitmap;

beforeAll(async () => {
  const url = new URL(
    '../../../../../../../node_modules/@vladmandic/human/assets/screenshot-facematch.jpg',
    import.meta.url,
  );
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the sample picture is missing (${response.status})`);
  sample = await createImageBitmap(await response.blob());
  examiner = new FrameExaminerFactoryImpl().create();
  await examiner.prepare(facesOnly);
}, 120_000);

afterAll(() => {
  examiner.close();
  sample.close();
});

async function yawOf(row: number, column: number): Promise<number | undefined> {
  const { faces } = await examiner.examine(await frameOf(await gridCell(sample, row, column)), facesOnly);
  expect(faces).toHaveLength(1);
  return faces[0]?.yawDegrees;
}

describe('head turns seen by the face engine', () => {
  it.each([
    // Women turned towards the picture's left (one in near profile): to their own right.
    ['turned to her right', 3, 11, HeadTurnSide.right],
    ['turned to her right, another photo', 4, 14, HeadTurnSide.right],
    // Faces turned towards the picture's right: to their own left.
    ['turned to his left', 0, 14, HeadTurnSide.left],
    ['turned to her left', 5, 3, HeadTurnSide.left],
  ])('a face %s reads beyond the turn angle on that side', async (_case, row, column, side) => {
    const yaw = await yawOf(row, column);
    expect(Math.abs(yaw ?? 0)).toBeGreaterThan(headTurnDegrees);
    expect(headTurnSideOf(yaw)).toBe(side);
  });

  it('a face looking at the camera reads as centred', async () => {
    const yaw = await yawOf(0, 15);
    expect(Math.abs(yaw ?? 90)).toBeLessThan(headCentredDegrees);
    expect(headTurnSideOf(yaw)).toBeUndefined();
  });
});
