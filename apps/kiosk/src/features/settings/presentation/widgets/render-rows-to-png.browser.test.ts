import { describe, expect, it } from 'vitest';
import { renderRowsToPng } from './render-rows-to-png';

const style = {
  background: '#ffffff',
  labelColor: '#555555',
  valueColor: '#000000',
  fontFamily: 'sans-serif',
};

async function pixels(blob: Blob) {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    data: context.getImageData(0, 0, bitmap.width, bitmap.height).data,
  };
}

/** Whether any pixel in the band of rows [top, bottom) (logical pixels, picture at scale 1) is not white. */
function inked(
  image: Awaited<ReturnType<typeof pixels>>,
  left: number,
  right: number,
  top: number,
  bottom: number,
) {
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) {
      const at = (y * image.width + x) * 4;
      if ((image.data[at] ?? 255) < 200) return true;
    }
  return false;
}

describe('renderRowsToPng', () => {
  it('draws every row, label left and value right, with a gap between groups', async () => {
    const blob = await renderRowsToPng(
      [
        [{ label: 'Data', value: '21/12/2026 08:00:00' }],
        [
          { label: 'Modelo', value: '' },
          { label: 'ID', value: 'x'.repeat(400) },
        ],
      ],
      style,
      1,
    );
    expect(blob.type).toBe('image/png');
    const image = await pixels(blob);
    // 24 padding + 3 rows of 36 + one 16 gap + 24 padding.
    expect([image.width, image.height]).toEqual([720, 172]);
    expect(inked(image, 24, 200, 24, 60)).toBe(true);
    expect(inked(image, 500, 696, 24, 60)).toBe(true);
    // The empty value stays empty; the long one is cut before it reaches the label.
    expect(inked(image, 360, 696, 76, 112)).toBe(false);
    expect(inked(image, 24, 696, 112, 148)).toBe(true);
    expect(inked(image, 0, 720, 60, 76)).toBe(false);
  });
});
