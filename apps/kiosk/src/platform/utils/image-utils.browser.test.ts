import { describe, expect, it } from 'vitest';
import { ImageUtils } from './image-utils';

/** A picture whose left half is red and right half blue, encoded by the browser. */
async function twoColourPicture(
  width: number,
  height: number,
  type: string,
  quality?: number,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width - width / 2, height);
  const blob = await canvas.convertToBlob({ type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Inserts, right after the start-of-image marker, an APP1 segment whose EXIF IFD0 holds one Orientation. */
function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // prettier-ignore
  const app1 = [
    0xff, 0xe1, 0x00, 0x22, // APP1, length 34
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, IFD0 at offset 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // Orientation, SHORT, 1 value
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  const result = new Uint8Array(jpeg.length + app1.length);
  result.set(jpeg.subarray(0, 2));
  result.set(app1, 2);
  result.set(jpeg.subarray(2), 2 + app1.length);
  return result;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
}

/** The first luminance quantisation value of a baseline JPEG: 10 at quality 70 with the standard tables. */
function firstQuantisationValue(jpeg: Uint8Array): number | undefined {
  let at = 2;
  while (at + 4 < jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    const length = ((jpeg[at + 2] ?? 0) << 8) | (jpeg[at + 3] ?? 0);
    if (marker === 0xdb) return jpeg[at + 5];
    at += 2 + length;
  }
  return undefined;
}

async function decoded(base64: string): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([fromBase64(base64) as Uint8Array<ArrayBuffer>]));
}

function colourAt(bitmap: ImageBitmap, x: number, y: number): [number, number, number] {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
  return [r, g, b];
}

const isRed = ([r, g, b]: [number, number, number]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r, g, b]: [number, number, number]) => b > 200 && r < 60 && g < 60;

describe('ImageUtils.compressImageFromBase64WithQuality', () => {
  it.each([
    [3000, 4000, 1080, 1440],
    [720, 1280, 720, 1280],
    [1080, 1921, 1079, 1920],
    [2000, 1000, 1080, 540],
  ])('turns %i×%i into a quality-70 JPEG of %i×%i', async (width, height, outWidth, outHeight) => {
    const source = await twoColourPicture(width, height, 'image/jpeg', 1);
    expect(firstQuantisationValue(source)).toBe(1);
    const result = await ImageUtils.compressImageFromBase64WithQuality(toBase64(source));
    const bytes = fromBase64(result);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(firstQuantisationValue(bytes)).toBe(10);
    const bitmap = await decoded(result);
    expect([bitmap.width, bitmap.height]).toEqual([outWidth, outHeight]);
  });

  it('re-encodes a PNG as JPEG', async () => {
    const result = await ImageUtils.compressImageFromBase64WithQuality(
      toBase64(await twoColourPicture(40, 20, 'image/png')),
    );
    expect(firstQuantisationValue(fromBase64(result))).toBe(10);
  });

  it.each([
    [1200, 800, 800, 1200],
    [4000, 3000, 1080, 1440],
  ])(
    'turns a %i×%i photo tagged "rotate 90° clockwise" upright: %i×%i, red on top',
    async (w, h, outW, outH) => {
      const source = withExifOrientation(await twoColourPicture(w, h, 'image/jpeg', 0.9), 6);
      const tagged = await createImageBitmap(new Blob([source as Uint8Array<ArrayBuffer>]), {
        imageOrientation: 'from-image',
      });
      expect([tagged.width, tagged.height]).toEqual([h, w]);

      const bitmap = await decoded(await ImageUtils.compressImageFromBase64WithQuality(toBase64(source)));
      expect([bitmap.width, bitmap.height]).toEqual([outW, outH]);
      expect(isRed(colourAt(bitmap, outW / 2, outH / 10))).toBe(true);
      expect(isBlue(colourAt(bitmap, outW / 2, outH - outH / 10))).toBe(true);
    },
  );

  it.each([
    ['empty input', ''],
    ['text that is not Base64', '%%% not base64 %%%'],
    ['Base64 of something that is no image', btoa('just some text')],
  ])('gives empty text for %s', async (_case, input) => {
    expect(await ImageUtils.compressImageFromBase64WithQuality(input)).toBe('');
  });
});
