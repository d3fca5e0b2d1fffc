import { crc32, deflateSync } from 'node:zlib';

/** Small pictures whose headers say what the tests need: a size, and for a bomb, pixels to inflate. */

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(width: number, height: number, idat: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', idat),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** 40-odd bytes of PNG that declare a picture of `width` × `height` pixels. */
export function declaredPng(width: number, height: number): Buffer {
  return png(width, height, Buffer.from([0x78, 0x9c, 0x03, 0x00]));
}

/** A JPEG start: SOI, an APP0 segment, then a baseline frame header declaring the size. */
export function declaredJpeg(width: number, height: number): Buffer {
  const frame = Buffer.from([
    0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, Buffer.from([0xff, 0xd9])]);
}

/**
 * A valid PNG of `width` × `height` black RGBA pixels, a few kilobytes deflated: decoding it inflates
 * every row, so it costs what its header says, not what it weighs.
 */
export function deflateBombPng(width: number, height: number): Buffer {
  return png(width, height, deflateSync(Buffer.alloc((width * 4 + 1) * height), { level: 9 }));
}
