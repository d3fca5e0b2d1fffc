import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { assetBytes, assetImage, crop, encodePng } from '../testing/asset-pictures.ts';
import { decodePicture, ImageDecodeError, pictureFromBase64, type DecodedPicture } from './picture.ts';

/** The pixels with an opaque alpha byte after each RGB triple. */
function withAlpha(image: DecodedPicture): Uint8Array {
  const out = new Uint8Array(image.width * image.height * 4);
  for (let i = 0, j = 0; i < image.data.length; i += 3, j += 4) {
    out.set(image.data.subarray(i, i + 3), j);
    out[j + 3] = 255;
  }
  return out;
}

describe('JPEG pictures', () => {
  it.each([
    ['samples.jpg', 1280, 1158],
    ['screenshot-facematch.jpg', 1920, 954],
    ['screenshot-faceid.jpg', 800, 564],
  ])('decodes %s at its size, three bytes a pixel', (name, width, height) => {
    const image = decodePicture(assetBytes(name));
    expect([image.width, image.height, image.channels]).toEqual([width, height, 3]);
    expect(image.data.length).toBe(width * height * 3);
  });

  it('decodes the pixels, not noise: the dark page of a screenshot reads dark, its green badges green', () => {
    const image = decodePicture(assetBytes('screenshot-faceid.jpg'));
    const at = (x: number, y: number) =>
      Array.from(image.data.subarray((y * image.width + x) * 3, (y * image.width + x) * 3 + 3));
    const [r, g, b] = at(400, 450);
    expect(Math.max(r ?? 255, g ?? 255, b ?? 255)).toBeLessThan(40);
    const [r2, g2, b2] = at(720, 20);
    expect(g2).toBeGreaterThan((r2 ?? 0) + 20);
    expect(g2).toBeGreaterThan((b2 ?? 0) + 20);
  });

  it.each([
    ['a JPEG cut short', assetBytes('screenshot-faceid.jpg').subarray(0, 300)],
    ['a JPEG signature followed by garbage', Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02, 0x03])],
  ])('refuses %s with a message', (_case, bytes) => {
    expect(() => decodePicture(bytes)).toThrow(ImageDecodeError);
    expect(() => decodePicture(bytes)).toThrow(/JPEG picture cannot be read/);
  });

  it('refuses a picture over the pixel limit', () => {
    // samples.jpg has 1.48 million pixels.
    expect(() => decodePicture(assetBytes('samples.jpg'), 1_000_000)).toThrow(ImageDecodeError);
    expect(() => decodePicture(assetBytes('samples.jpg'), 1_000_000)).toThrow(/too large/);
    expect(decodePicture(assetBytes('samples.jpg'), 1_500_000).width).toBe(1280);
  });
});

describe('PNG pictures', () => {
  const source = crop(assetImage('screenshot-faceid.jpg'), 10, 130, 160, 160);

  it('reads an RGB PNG back as exactly its pixels, four bytes a pixel', () => {
    const image = decodePicture(encodePng(source));
    expect([image.width, image.height, image.channels]).toEqual([160, 160, 4]);
    expect(Buffer.from(image.data).equals(Buffer.from(withAlpha(source)))).toBe(true);
  });

  it('keeps the pixels of an RGBA PNG', () => {
    const rgba: DecodedPicture = {
      width: 2,
      height: 1,
      channels: 4,
      data: Uint8Array.from([1, 2, 3, 0, 250, 5, 6, 128]),
    };
    expect(decodePicture(encodePng(rgba))).toEqual({ ...rgba, data: Buffer.from(rgba.data) });
  });

  it('reads a greyscale PNG as RGBA, each grey level in all three colours', () => {
    const png = new PNG({ width: 3, height: 1 });
    png.data = Buffer.from([0, 0, 0, 255, 100, 100, 100, 255, 255, 255, 255, 255]);
    const image = decodePicture(PNG.sync.write(png, { colorType: 0 }));
    expect(image.channels).toBe(4);
    expect(Array.from(image.data)).toEqual([0, 0, 0, 255, 100, 100, 100, 255, 255, 255, 255, 255]);
  });

  it('refuses a PNG with corrupt image data', () => {
    const png = encodePng(source);
    png.fill(0x55, 60, 200);
    expect(() => decodePicture(png)).toThrow(ImageDecodeError);
    expect(() => decodePicture(png)).toThrow(/PNG picture cannot be read/);
  });

  it('refuses a PNG whose header claims more pixels than the limit, without inflating its data', () => {
    const png = encodePng(source);
    png.writeUInt32BE(100_000, 16);
    png.writeUInt32BE(100_000, 20);
    expect(() => decodePicture(png)).toThrow(/too large \(100000×100000 pixels/);
    expect(() => decodePicture(encodePng(source), 160 * 160 - 1)).toThrow(/too large/);
    expect(decodePicture(encodePng(source), 160 * 160).width).toBe(160);
  });
});

describe('pictures in requests', () => {
  it('reads Base64 of a JPEG or PNG, with line breaks', () => {
    const jpeg = assetBytes('screenshot-faceid.jpg');
    const wrapped = jpeg.toString('base64').replace(/(.{76})/g, '$1\r\n');
    expect(pictureFromBase64(wrapped)).toEqual({ bytes: jpeg, type: 'image/jpeg' });
    expect(
      pictureFromBase64(encodePng(crop(assetImage('screenshot-faceid.jpg'), 0, 0, 4, 4)).toString('base64'))
        .type,
    ).toBe('image/png');
  });

  it.each([
    ['text outside the Base64 alphabet', 'abc$'],
    ['empty text', ''],
    ['Base64 of something else', Buffer.from('GIF89a....').toString('base64')],
  ])('refuses %s', (_case, text) => {
    expect(() => pictureFromBase64(text)).toThrow(ImageDecodeError);
  });

  it('decodes either format by its signature, and refuses bytes of neither', () => {
    const png = encodePng(crop(assetImage('screenshot-faceid.jpg'), 0, 0, 8, 8));
    expect(decodePicture(png).width).toBe(8);
    expect(() => decodePicture(Buffer.from('not a picture'))).toThrow(/neither a JPEG nor a PNG/);
  });
});
