import { describe, expect, it } from 'vitest';
import { assetBytes, crop, encodePng } from '../testing/asset-pictures.ts';
import { decodeJpeg, downscale, ImageDecodeError, type RgbImage } from './jpeg-decoder.ts';
import { decodePicture, pictureFromBase64 } from './picture.ts';
import { decodePng } from './png-decoder.ts';

function meanDifference(a: RgbImage, b: RgbImage): number {
  let sum = 0;
  for (let i = 0; i < a.data.length; i++) sum += Math.abs((a.data[i] ?? 0) - (b.data[i] ?? 0));
  return sum / a.data.length;
}

describe('JPEG decoder', () => {
  it.each([
    ['samples.jpg', 1280, 1158],
    ['screenshot-facematch.jpg', 1920, 954],
    ['screenshot-faceid.jpg', 800, 564],
  ])('decodes %s (baseline, 4:2:0) at its size', (name, width, height) => {
    const image = decodeJpeg(assetBytes(name));
    expect([image.width, image.height]).toEqual([width, height]);
    expect(image.data.length).toBe(width * height * 3);
  });

  it('decodes the pixels, not noise: the dark page of a screenshot reads dark, its green badges green', () => {
    const image = decodeJpeg(assetBytes('screenshot-faceid.jpg'));
    const at = (x: number, y: number) =>
      Array.from(image.data.subarray((y * image.width + x) * 3, (y * image.width + x) * 3 + 3));
    const [r, g, b] = at(400, 450);
    expect(Math.max(r ?? 255, g ?? 255, b ?? 255)).toBeLessThan(40);
    const [r2, g2, b2] = at(720, 20);
    expect(g2).toBeGreaterThan((r2 ?? 0) + 20);
    expect(g2).toBeGreaterThan((b2 ?? 0) + 20);
  });

  it.each([
    ['bytes that are no JPEG', Buffer.from('not a picture'), /not a JPEG/],
    ['a JPEG cut short', assetBytes('screenshot-faceid.jpg').subarray(0, 300), /truncated|no image data/],
    [
      'a progressive JPEG',
      Buffer.from([0xff, 0xd8, 0xff, 0xc2, 0x00, 0x11, ...new Array(15).fill(0)]),
      /Progressive/,
    ],
  ])('refuses %s with a message', (_case, bytes, message) => {
    expect(() => decodeJpeg(bytes)).toThrow(ImageDecodeError);
    expect(() => decodeJpeg(bytes)).toThrow(message);
  });

  it('refuses a picture larger than the pixel limit before decoding it', () => {
    expect(() => decodeJpeg(assetBytes('samples.jpg'), { maxPixels: 1000 })).toThrow(/too large/);
  });
});

describe('PNG decoder', () => {
  const source = crop(decodeJpeg(assetBytes('screenshot-faceid.jpg')), 10, 130, 160, 160);

  it('reads back exactly what was encoded, through all five row filters', () => {
    expect(decodePng(encodePng(source))).toEqual(source);
  });

  it.each([0, 1, 2, 3, 4] as const)('reads back rows all encoded with filter %i', (filter) => {
    expect(decodePng(encodePng(source, filter))).toEqual(source);
  });

  it('refuses a PNG with corrupt image data', () => {
    const png = encodePng(source);
    png.fill(0x55, 60, 200);
    expect(() => decodePng(png)).toThrow(ImageDecodeError);
  });
});

describe('pictures in requests', () => {
  it('reads Base64 of a JPEG or PNG, with line breaks', () => {
    const jpeg = assetBytes('screenshot-faceid.jpg');
    const wrapped = jpeg.toString('base64').replace(/(.{76})/g, '$1\r\n');
    expect(pictureFromBase64(wrapped)).toEqual({ bytes: jpeg, type: 'image/jpeg' });
    expect(pictureFromBase64(encodePng(crop(decodeJpeg(jpeg), 0, 0, 4, 4)).toString('base64')).type).toBe(
      'image/png',
    );
  });

  it.each([
    ['text outside the Base64 alphabet', 'abc$'],
    ['empty text', ''],
    ['Base64 of something else', Buffer.from('GIF89a....').toString('base64')],
  ])('refuses %s', (_case, text) => {
    expect(() => pictureFromBase64(text)).toThrow(ImageDecodeError);
  });

  it('decodes either format by its signature', () => {
    const png = encodePng(crop(decodeJpeg(assetBytes('screenshot-faceid.jpg')), 0, 0, 8, 8));
    expect(decodePicture(png).width).toBe(8);
  });

  it('shrinks a picture by averaging, keeping its look', () => {
    const image = decodeJpeg(assetBytes('screenshot-faceid.jpg'));
    const small = downscale(image, 400);
    expect([small.width, small.height]).toEqual([400, 282]);
    const again = downscale(downscale(image, 400), 400);
    expect(meanDifference(small, again)).toBe(0);
  });
});
