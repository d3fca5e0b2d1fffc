/**
 * Decoder for baseline (sequential, Huffman-coded, 8-bit) JPEG pictures into RGB pixels, so that the face
 * engine can read the kiosk's photos without native image libraries. The kiosk and the admin page both
 * re-encode every picture through a canvas, which always writes baseline JPEG; progressive and
 * arithmetic-coded files are refused with a clear message.
 */

export interface RgbImage {
  /**
   * `data` holds width * height * 3 bytes, with no padding between rows.
   */
  width: number;
  height: number;
  /** Three bytes (R, G, B) per pixel, row by row. */
  data: Uint8Array;
}

/**
 * Marks a failure caused by the picture itself; the face worker reports it as `badPicture`, unlike
 * other errors.
 */
export class ImageDecodeError extends Error {}

/**
 * Maps a coefficient's place in the stream to its natural index, row * 8 + column: place 2 holds
 * index 8, the first column of the second row.
 */
const ZIGZAG = new Int32Array([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
]);

/** Scale factors of the AAN inverse DCT, folded into the dequantisation tables. */
const AAN_SCALE = [1, 1.387039845, 1.306562965, 1.175875602, 1, 0.785694958, 0.5411961, 0.275899379];

/** A quantisation table (zigzag order) as multipliers in natural order, with the AAN scale folded in. */
function dequantiser(zigzagTable: Int32Array): Float64Array {
  const table = new Float64Array(64);
  for (let k = 0; k < 64; k++) {
    const z = ZIGZAG[k] ?? 0;
    // z >> 3 is the row and z & 7 the column. For k = 2, z is 8, so the entry is scaled by
    // AAN_SCALE[1] * AAN_SCALE[0], about 1.387.
    table[z] = (zigzagTable[k] ?? 0) * (AAN_SCALE[z >> 3] ?? 1) * (AAN_SCALE[z & 7] ?? 1);
  }
  return table;
}

/**
 * Codes of up to 8 bits are looked up directly in `fast`; longer ones are found by comparing with
 * `maxCode` one length at a time.
 */
interface HuffmanTable {
  /** For the next 8 bits: (code length << 8) | value of the code they start with, or 0 when it is longer. */
  fast: Int32Array;
  /** Largest code of each length 1..16 (index = length), -1 when none. */
  maxCode: Int32Array;
  /** Index into `values` of the first code of each length, minus that code. */
  offset: Int32Array;
  /**
   * Symbols in the order of their codes, shortest codes first.
   */
  values: Uint8Array;
}

/**
 * One colour plane with its decoding state: each scan sets the Huffman tables anew and resets
 * `pred`.
 */
interface Component {
  id: number;
  h: number;
  v: number;
  quantId: number;
  /**
   * Counted in whole MCUs, so the plane can be larger than the component's visible part.
   */
  blocksPerLine: number;
  blocksPerColumn: number;
  /** Decoded samples of the whole (MCU-padded) component plane. */
  plane: Uint8Array;
  planeWidth: number;
  /**
   * Absent until a scan header names the tables; decodeBlock refuses a component that lacks
   * either.
   */
  dcTable?: HuffmanTable;
  acTable?: HuffmanTable;
  /**
   * DC value of the component's previous block, before dequantisation; the next block codes only
   * its difference from it.
   */
  pred: number;
}

/**
 * An MCU covers 8 * hMax by 8 * vMax pixels, and the counts are rounded up: a picture 100 pixels
 * wide with hMax 2 has ceil(100 / 16) = 7 MCUs per line.
 */
interface Frame {
  width: number;
  height: number;
  hMax: number;
  vMax: number;
  mcusPerLine: number;
  mcusPerColumn: number;
  components: Component[];
}

/**
 * Assigns canonical codes: they count up within a length, and the running code doubles on moving
 * to the next. Counts of 0, 2, 1 give the codes 00 and 01, then 100.
 */
function buildHuffmanTable(counts: Uint8Array, values: Uint8Array): HuffmanTable {
  const maxCode = new Int32Array(18).fill(-1);
  const offset = new Int32Array(18);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    const n = counts[length - 1] ?? 0;
    // Adding this to a code gives its index in `values`. In the example above, length 3 starts
    // with k = 2 and code = 4, so the offset is -2 and code 100 maps to values[2].
    offset[length] = k - code;
    if (n > 0) {
      code += n;
      k += n;
      maxCode[length] = code - 1;
    }
    code <<= 1;
  }
  const fast = new Int32Array(256);
  code = 0;
  k = 0;
  for (let length = 1; length <= 8; length++) {
    const n = counts[length - 1] ?? 0;
    for (let i = 0; i < n; i++) {
      // A short code fills each 8-bit entry that begins with it: the 2-bit code 01 fills the 64
      // entries from 64 to 127. The length in the upper bits keeps a filled entry from being 0,
      // even when its symbol is 0.
      const first = code << (8 - length);
      for (let j = 0; j < 1 << (8 - length); j++) fast[first + j] = (length << 8) | (values[k] ?? 0);
      code += 1;
      k += 1;
    }
    code <<= 1;
  }
  return { fast, maxCode, offset, values };
}

/**
 * Reads bits, highest first. The low `bitCount` bits of `bitBuffer` are unread; used bits stay
 * above them until shifted out, so readers mask their result. `position` can run ahead of the
 * decoding, since whole bytes are buffered.
 */
class BitReader {
  private bitBuffer = 0;
  private bitCount = 0;
  /** Set when a marker ends the entropy-coded data; further bits read as zeros. */
  markerHit = false;

  constructor(
    private readonly bytes: Uint8Array,
    public position: number,
  ) {}

  /**
   * Tops the buffer up to between 25 and 32 unread bits. Adding a byte only while at most 24 are
   * left keeps unread bits from being pushed out of the 32-bit integer.
   */
  private fill(): void {
    while (this.bitCount <= 24) {
      // At a marker or past the end of the input zero bytes are supplied, so the readers do not
      // run out of bits.
      let byte = 0;
      if (!this.markerHit && this.position < this.bytes.length) {
        byte = this.bytes[this.position] ?? 0;
        if (byte === 0xff) {
          const next = this.bytes[this.position + 1] ?? 0;
          // A data byte 0xff is followed by a stuffed 0x00 to tell it from a marker: both bytes
          // are stepped over and only 0xff is kept.
          if (next === 0x00) {
            this.position += 2;
          } else {
            // The position stays on the marker, where restart() or the search at the end of
            // decodeScan looks for it.
            this.markerHit = true;
            byte = 0;
          }
        } else {
          this.position += 1;
        }
      }
      this.bitBuffer = (this.bitBuffer << 8) | byte;
      this.bitCount += 8;
    }
  }

  readBit(): number {
    if (this.bitCount === 0) this.fill();
    this.bitCount -= 1;
    return (this.bitBuffer >>> this.bitCount) & 1;
  }

  /**
   * Holds for n up to 25, the number of bits that fill() guarantees.
   */
  readBits(n: number): number {
    if (n === 0) return 0;
    if (this.bitCount < n) this.fill();
    this.bitCount -= n;
    return (this.bitBuffer >>> this.bitCount) & ((1 << n) - 1);
  }

  /**
   * Peeks at the next 8 bits but consumes only the length of the code found, leaving the rest for
   * the next read.
   */
  decodeHuffman(table: HuffmanTable): number {
    if (this.bitCount < 8) this.fill();
    const entry = table.fast[(this.bitBuffer >>> (this.bitCount - 8)) & 0xff] ?? 0;
    if (entry !== 0) {
      this.bitCount -= entry >> 8;
      return entry & 0xff;
    }
    // No short code matched and nothing has been consumed, so the code is read again from its
    // first bit.
    let code = 0;
    for (let length = 1; length <= 16; length++) {
      code = (code << 1) | this.readBit();
      // Codes of one length are consecutive, so a prefix no greater than the largest of its length
      // is a complete code. The -1 of an unused length can't match, because `code` is not negative
      // here.
      if (code <= (table.maxCode[length] ?? -1)) {
        const value = table.values[code + (table.offset[length] ?? 0)];
        if (value === undefined) throw new ImageDecodeError('The JPEG picture has a corrupt Huffman code.');
        return value;
      }
    }
    throw new ImageDecodeError('The JPEG picture has a corrupt Huffman code.');
  }

  /** Drops the buffered bits and steps over a restart marker (RST0..RST7) at the current position. */
  restart(): void {
    // Each restart interval is padded to a whole byte, so bits left in the buffer are not picture
    // data.
    this.bitBuffer = 0;
    this.bitCount = 0;
    this.markerHit = false;
    const marker = this.bytes[this.position + 1] ?? 0;
    // If the marker were not stepped over, fill() would stop at it again and supply only zeros for
    // the next interval.
    if (this.bytes[this.position] === 0xff && marker >= 0xd0 && marker <= 0xd7) this.position += 2;
  }
}

/**
 * Turns magnitude bits into a signed number; the lower half of the range stands for negatives.
 * With 3 bits, 5 stays 5, but 2 is below 4 and becomes 2 - 8 + 1 = -5. `bits` must be at least 1,
 * so decodeBlock handles size 0 itself.
 */
function extend(value: number, bits: number): number {
  return value < 1 << (bits - 1) ? value - (1 << bits) + 1 : value;
}

/**
 * The AAN floating-point inverse DCT (as in the IJG library's float variant): columns into `work`, then
 * rows into the component plane, with the level shift of 128.
 */
function inverseDct(
  c: Float64Array,
  work: Float64Array,
  plane: Uint8Array,
  at: number,
  stride: number,
): void {
  for (let col = 0; col < 8; col++) {
    const i1 = c[8 + col] ?? 0;
    const i2 = c[16 + col] ?? 0;
    const i3 = c[24 + col] ?? 0;
    const i4 = c[32 + col] ?? 0;
    const i5 = c[40 + col] ?? 0;
    const i6 = c[48 + col] ?? 0;
    const i7 = c[56 + col] ?? 0;
    const i0 = c[col] ?? 0;
    // With only its first coefficient set, a column transforms to a constant, so the arithmetic
    // can be skipped.
    if (i1 === 0 && i2 === 0 && i3 === 0 && i4 === 0 && i5 === 0 && i6 === 0 && i7 === 0) {
      for (let r = 0; r < 8; r++) work[r * 8 + col] = i0;
      continue;
    }
    // The even coefficients 0, 2, 4 and 6 combine into e0 to e3.
    const t10 = i0 + i4;
    const t11 = i0 - i4;
    const t13 = i2 + i6;
    const t12 = (i2 - i6) * 1.414213562 - t13;
    const e0 = t10 + t13;
    const e3 = t10 - t13;
    const e1 = t11 + t12;
    const e2 = t11 - t12;
    // The odd coefficients combine into o4 to o7. The order matters: o6 needs o7, o5 needs o6 and
    // o4 needs o5.
    const z13 = i5 + i3;
    const z10 = i5 - i3;
    const z11 = i1 + i7;
    const z12 = i1 - i7;
    const o7 = z11 + z13;
    const o11 = (z11 - z13) * 1.414213562;
    const z5 = (z10 + z12) * 1.847759065;
    const o10 = 1.0823922 * z12 - z5;
    const o12 = -2.61312593 * z10 + z5;
    const o6 = o12 - o7;
    const o5 = o11 - o6;
    const o4 = o10 + o5;
    // Mirrored outputs share their terms: rows 0 and 7 are the sum and the difference of e0 and
    // o7, and so on inwards to rows 3 and 4.
    work[col] = e0 + o7;
    work[56 + col] = e0 - o7;
    work[8 + col] = e1 + o6;
    work[48 + col] = e1 - o6;
    work[16 + col] = e2 + o5;
    work[40 + col] = e2 - o5;
    work[32 + col] = e3 + o4;
    work[24 + col] = e3 - o4;
  }
  // Dividing by 8 completes the scaling of the two passes. A block with only a DC value of 80
  // gives 80 / 8 + 128 = 138 throughout. The limits are needed because a Uint8Array would wrap 260
  // to 4.
  const out = (v: number) => {
    const value = Math.round(v / 8 + 128);
    return value < 0 ? 0 : value > 255 ? 255 : value;
  };
  // The same arithmetic along rows. It needs the whole column pass finished, since each row reads
  // a value from all eight columns.
  for (let row = 0; row < 8; row++) {
    const w = row * 8;
    const i0 = work[w] ?? 0;
    const i1 = work[w + 1] ?? 0;
    const i2 = work[w + 2] ?? 0;
    const i3 = work[w + 3] ?? 0;
    const i4 = work[w + 4] ?? 0;
    const i5 = work[w + 5] ?? 0;
    const i6 = work[w + 6] ?? 0;
    const i7 = work[w + 7] ?? 0;
    const t10 = i0 + i4;
    const t11 = i0 - i4;
    const t13 = i2 + i6;
    const t12 = (i2 - i6) * 1.414213562 - t13;
    const e0 = t10 + t13;
    const e3 = t10 - t13;
    const e1 = t11 + t12;
    const e2 = t11 - t12;
    const z13 = i5 + i3;
    const z10 = i5 - i3;
    const z11 = i1 + i7;
    const z12 = i1 - i7;
    const o7 = z11 + z13;
    const o11 = (z11 - z13) * 1.414213562;
    const z5 = (z10 + z12) * 1.847759065;
    const o10 = 1.0823922 * z12 - z5;
    const o12 = -2.61312593 * z10 + z5;
    const o6 = o12 - o7;
    const o5 = o11 - o6;
    const o4 = o10 + o5;
    // `at` is the block's top-left sample; its rows lie one plane width apart.
    const p = at + row * stride;
    plane[p] = out(e0 + o7);
    plane[p + 7] = out(e0 - o7);
    plane[p + 1] = out(e1 + o6);
    plane[p + 6] = out(e1 - o6);
    plane[p + 2] = out(e2 + o5);
    plane[p + 5] = out(e2 - o5);
    plane[p + 4] = out(e3 + o4);
    plane[p + 3] = out(e3 - o4);
  }
}

/**
 * Decodes one block from the stream: the DC difference, then the AC coefficients as run and size
 * pairs, and last the transform into the component's plane. Blocks must be decoded in stream
 * order, because the reader and `pred` carry over from one to the next.
 */
function decodeBlock(
  reader: BitReader,
  component: Component,
  quant: Float64Array,
  coefficients: Float64Array,
  work: Float64Array,
  blockRow: number,
  blockCol: number,
): void {
  const { dcTable, acTable } = component;
  if (!dcTable || !acTable) throw new ImageDecodeError('The JPEG picture lacks a Huffman table.');
  // The buffer is shared by the scan's blocks and skipped zeros are not written, so old
  // coefficients would otherwise show up here.
  coefficients.fill(0);
  const dcBits = reader.decodeHuffman(dcTable);
  const diff = dcBits === 0 ? 0 : extend(reader.readBits(dcBits), dcBits);
  // A `pred` of 50 and a difference of -3 give 47, which is kept unscaled for the next block.
  component.pred += diff;
  coefficients[0] = component.pred * (quant[0] ?? 1);
  let k = 1;
  while (k < 64) {
    // The high four bits count the zeros to skip and the low four give the size of the value that
    // follows: 0x23 skips 2 coefficients and reads 3 bits.
    const rs = reader.decodeHuffman(acTable);
    const size = rs & 15;
    const run = rs >> 4;
    if (size === 0) {
      // 0xf0 stands for sixteen zeros; another symbol of size 0 ends the block, leaving the
      // remaining coefficients at zero.
      if (run === 15) {
        k += 16;
        continue;
      }
      break;
    }
    k += run;
    // A run past the last coefficient ends the block, since there is no place left to store a
    // value.
    if (k > 63) break;
    const z = ZIGZAG[k] ?? 0;
    // Both arrays are in natural order, hence the index z and not k.
    coefficients[z] = extend(reader.readBits(size), size) * (quant[z] ?? 1);
    k += 1;
  }
  // In a plane 64 samples wide, block row 2 and column 3 start at 2 * 8 * 64 + 3 * 8 = 1048.
  inverseDct(
    coefficients,
    work,
    component.plane,
    blockRow * 8 * component.planeWidth + blockCol * 8,
    component.planeWidth,
  );
}

/**
 * Decodes one scan into the planes of its components. `start` is the first byte after the scan
 * header; the result is the position of the next marker, or the input's length when there is none.
 */
function decodeScan(
  bytes: Uint8Array,
  start: number,
  frame: Frame,
  scanComponents: Component[],
  quantTables: Float64Array[],
  restartInterval: number,
): number {
  const reader = new BitReader(bytes, start);
  const coefficients = new Float64Array(64);
  const work = new Float64Array(64);
  // DC differences start from zero in each scan, whatever an earlier one left behind.
  for (const component of scanComponents) component.pred = 0;
  const quantOf = (component: Component): Float64Array => {
    const table = quantTables[component.quantId];
    if (!table) throw new ImageDecodeError('The JPEG picture lacks a quantisation table.');
    return table;
  };

  const single = scanComponents.length === 1 ? scanComponents[0] : undefined;
  let unitsLeft = restartInterval;
  // Called after each MCU, or after each block of a single-component scan. With an interval of 4,
  // the fourth call resets the reader and the DC predictions together, as the next difference
  // counts from zero; an interval of 0 means no restarts.
  const nextUnit = (): void => {
    if (restartInterval === 0) return;
    unitsLeft -= 1;
    if (unitsLeft === 0) {
      reader.restart();
      for (const component of scanComponents) component.pred = 0;
      unitsLeft = restartInterval;
    }
  };

  if (single) {
    // A non-interleaved scan covers only the component's own blocks, without MCU padding.
    const quant = quantOf(single);
    // For a height of 100 with v and vMax both 2, this gives ceil(100 / 8) = 13 block rows, while
    // the padded plane has 14. Reading the fourteenth would take bits that are not there.
    const rows = Math.ceil(Math.ceil((frame.height * single.v) / frame.vMax) / 8);
    const cols = Math.ceil(Math.ceil((frame.width * single.h) / frame.hMax) / 8);
    for (let row = 0; row < rows; row++) {
      for (let col = 0; col < cols; col++) {
        decodeBlock(reader, single, quant, coefficients, work, row, col);
        nextUnit();
      }
    }
  } else {
    for (let mcuRow = 0; mcuRow < frame.mcusPerColumn; mcuRow++) {
      for (let mcuCol = 0; mcuCol < frame.mcusPerLine; mcuCol++) {
        // With sampling 2x2, 1x1 and 1x1, an MCU holds four blocks of the first component, then
        // one of each other; the loops must keep this order to stay in step with the stream.
        for (const component of scanComponents) {
          const quant = quantOf(component);
          for (let v = 0; v < component.v; v++) {
            for (let h = 0; h < component.h; h++) {
              decodeBlock(
                reader,
                component,
                quant,
                coefficients,
                work,
                mcuRow * component.v + v,
                mcuCol * component.h + h,
              );
            }
          }
        }
        nextUnit();
      }
    }
  }
  // Continue at the next marker after the entropy-coded data.
  let position = reader.position;
  while (position < bytes.length - 1) {
    if (bytes[position] === 0xff) {
      const next = bytes[position + 1] ?? 0;
      // Stuffed bytes and restart markers belong to the scan's data, so the search passes over
      // them.
      if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) return position;
    }
    position += 1;
  }
  // This value ends the loop in decodeJpeg.
  return bytes.length;
}

/**
 * Joins the planes into RGB, leaving out the MCU padding and repeating the samples of components
 * stored at lower resolution.
 */
function toRgb(frame: Frame, adobeTransform: number | undefined): RgbImage {
  const { width, height, hMax, vMax, components } = frame;
  const data = new Uint8Array(width * height * 3);
  // Each component's sample column for every output column, and sample row for every output row.
  const columns = components.map((c) =>
    Int32Array.from({ length: width }, (_, x) => Math.floor((x * c.h) / hMax)),
  );
  // With v 1 and vMax 2, output rows 0 and 1 both read sample row 0, and rows 2 and 3 read sample
  // row 1.
  const rows = components.map((c) =>
    Int32Array.from({ length: height }, (_, y) => Math.floor((y * c.v) / vMax)),
  );
  const [c0, c1, c2] = components;
  const [x0, x1, x2] = columns;
  const [y0, y1, y2] = rows;
  if (!c0 || !x0 || !y0) throw new ImageDecodeError('The JPEG picture has no components.');
  let out = 0;
  // A frame has one or three components, so this is the grey case: the one sample goes to all
  // three channels.
  if (!c1 || !c2 || !x1 || !x2 || !y1 || !y2) {
    for (let y = 0; y < height; y++) {
      const base = (y0[y] ?? 0) * c0.planeWidth;
      for (let x = 0; x < width; x++) {
        const g = c0.plane[base + (x0[x] ?? 0)] ?? 0;
        data[out++] = g;
        data[out++] = g;
        data[out++] = g;
      }
    }
    return { width, height, data };
  }
  // Three components count as YCbCr unless an Adobe segment says 0; without the segment the value
  // is undefined.
  const ycc = adobeTransform !== 0;
  // The conversion can leave the byte range: a = 250 and c = 200 give a red of about 351, stored
  // as 255.
  const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));
  for (let y = 0; y < height; y++) {
    const base0 = (y0[y] ?? 0) * c0.planeWidth;
    const base1 = (y1[y] ?? 0) * c1.planeWidth;
    const base2 = (y2[y] ?? 0) * c2.planeWidth;
    for (let x = 0; x < width; x++) {
      const a = c0.plane[base0 + (x0[x] ?? 0)] ?? 0;
      const b = c1.plane[base1 + (x1[x] ?? 0)] ?? 0;
      const c = c2.plane[base2 + (x2[x] ?? 0)] ?? 0;
      if (!ycc) {
        data[out++] = a;
        data[out++] = b;
        data[out++] = c;
        continue;
      }
      // b and c are centred on 128, where they add no colour and all three channels equal a.
      data[out++] = clamp(a + 1.402 * (c - 128));
      data[out++] = clamp(a - 0.344136 * (b - 128) - 0.714136 * (c - 128));
      data[out++] = clamp(a + 1.772 * (b - 128));
    }
  }
  return { width, height, data };
}

export interface DecodeOptions {
  /** Pictures with more pixels than this are refused before any memory is reserved for them. */
  maxPixels?: number;
}

/**
 * Walks the segments in file order, collecting tables and settings that later scans use as they
 * stand at that moment. Conversion to RGB waits until the walk ends, so components may arrive in
 * separate scans.
 */
export function decodeJpeg(bytes: Uint8Array, options: DecodeOptions = {}): RgbImage {
  const maxPixels = options.maxPixels ?? 40_000_000;
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
    throw new ImageDecodeError('The picture is not a JPEG image.');
  }
  const quantTables: Float64Array[] = [];
  const dcTables: HuffmanTable[] = [];
  const acTables: HuffmanTable[] = [];
  let frame: Frame | undefined;
  let restartInterval = 0;
  let adobeTransform: number | undefined;
  let sawScan = false;
  let position = 2;
  // Big-endian; bytes past the end of the input count as 0.
  const u16 = (at: number): number => ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);

  while (position < bytes.length) {
    if (bytes[position] !== 0xff) {
      position += 1;
      continue;
    }
    const marker = bytes[position + 1] ?? 0;
    // 0xff may be repeated as filler before a marker; moving one byte pairs the last 0xff with the
    // marker code.
    if (marker === 0xff) {
      position += 1;
      continue;
    }
    if (marker === 0xd9) break;
    // These markers stand alone, with no length after them, so the next bytes must not be read as
    // one.
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      position += 2;
      continue;
    }
    const length = u16(position + 2);
    const segment = position + 4;
    // The length counts its own two bytes but not the marker's: a segment at position 2 with
    // length 67 has its content at 6 and ends at 71.
    const end = position + 2 + length;
    if (length < 2 || end > bytes.length) throw new ImageDecodeError('The JPEG picture is truncated.');

    switch (marker) {
      case 0xdb: {
        let at = segment;
        // One segment may hold several tables, each with its own header byte.
        while (at < end) {
          const pq = (bytes[at] ?? 0) >> 4;
          const tq = (bytes[at] ?? 0) & 15;
          at += 1;
          const table = new Int32Array(64);
          for (let i = 0; i < 64; i++) {
            // A precision of 0 means one byte per entry; otherwise entries take two, which is why
            // the table spans 64 or 128 bytes.
            table[i] = pq === 0 ? (bytes[at + i] ?? 0) : u16(at + 2 * i);
          }
          at += pq === 0 ? 64 : 128;
          quantTables[tq] = dequantiser(table);
        }
        break;
      }
      case 0xc4: {
        let at = segment;
        while (at < end) {
          const tc = (bytes[at] ?? 0) >> 4;
          const th = (bytes[at] ?? 0) & 15;
          const counts = bytes.subarray(at + 1, at + 17);
          let total = 0;
          for (const n of counts) total += n;
          const values = bytes.slice(at + 17, at + 17 + total);
          // Each table takes one header byte, 16 counts, and as many symbols as the counts add up
          // to.
          at += 17 + total;
          (tc === 0 ? dcTables : acTables)[th] = buildHuffmanTable(counts, values);
        }
        break;
      }
      case 0xc0:
      case 0xc1: {
        if ((bytes[segment] ?? 0) !== 8)
          throw new ImageDecodeError('Only 8-bit JPEG pictures are supported.');
        const height = u16(segment + 1);
        const width = u16(segment + 3);
        const count = bytes[segment + 5] ?? 0;
        if (width === 0 || height === 0) throw new ImageDecodeError('The JPEG picture has no size.');
        // Checked before the planes are allocated, because two 16-bit sides can declare over four
        // billion pixels.
        if (width * height > maxPixels) throw new ImageDecodeError('The picture is too large.');
        if (count !== 1 && count !== 3)
          throw new ImageDecodeError('Only grey and colour JPEG pictures are supported.');
        const declared = [];
        for (let i = 0; i < count; i++) {
          const at = segment + 6 + i * 3;
          const h = (bytes[at + 1] ?? 0) >> 4;
          const v = (bytes[at + 1] ?? 0) & 15;
          // A factor of 0 would leave the component without blocks.
          if (h < 1 || h > 4 || v < 1 || v > 4)
            throw new ImageDecodeError('The JPEG picture has bad sampling factors.');
          declared.push({ id: bytes[at] ?? 0, h, v, quantId: bytes[at + 2] ?? 0 });
        }
        const hMax = Math.max(...declared.map((s) => s.h));
        const vMax = Math.max(...declared.map((s) => s.v));
        const mcusPerLine = Math.ceil(width / (8 * hMax));
        const mcusPerColumn = Math.ceil(height / (8 * vMax));
        const components = declared.map((entry) => {
          const blocksPerLine = mcusPerLine * entry.h;
          const blocksPerColumn = mcusPerColumn * entry.v;
          return {
            ...entry,
            blocksPerLine,
            blocksPerColumn,
            planeWidth: blocksPerLine * 8,
            plane: new Uint8Array(blocksPerLine * 8 * blocksPerColumn * 8),
            pred: 0,
          };
        });
        frame = { width, height, hMax, vMax, mcusPerLine, mcusPerColumn, components };
        break;
      }
      case 0xc2:
      case 0xc6:
      case 0xca:
      case 0xce:
        throw new ImageDecodeError(
          'Progressive JPEG pictures are not supported; save the picture as baseline JPEG.',
        );
      case 0xc3:
      case 0xc5:
      case 0xc7:
      case 0xc9:
      case 0xcb:
      case 0xcd:
      case 0xcf:
        throw new ImageDecodeError('This kind of JPEG picture is not supported; save it as baseline JPEG.');
      case 0xdd:
        // Holds for the scans that follow, until another such segment changes it.
        restartInterval = u16(segment);
        break;
      case 0xee:
        // Adobe segment: its last byte says whether three components are YCbCr (1) or RGB (0).
        if (length >= 12 && String.fromCharCode(...bytes.subarray(segment, segment + 5)) === 'Adobe') {
          // Used only by toRgb after the walk, so the segment may stand before or after the frame
          // header.
          adobeTransform = bytes[segment + 11];
        }
        break;
      case 0xda: {
        if (!frame) throw new ImageDecodeError('The JPEG picture has a scan before its frame.');
        const count = bytes[segment] ?? 0;
        const scanComponents: Component[] = [];
        for (let i = 0; i < count; i++) {
          const id = bytes[segment + 1 + i * 2];
          const tables = bytes[segment + 2 + i * 2] ?? 0;
          const component = frame.components.find((c) => c.id === id);
          if (!component) throw new ImageDecodeError('The JPEG picture names an unknown component.');
          // The high four bits name the DC table and the low four the AC table: 0x11 picks number
          // 1 of both. A table not yet defined stays undefined here and is refused in decodeBlock.
          component.dcTable = dcTables[tables >> 4];
          component.acTable = acTables[tables & 15];
          scanComponents.push(component);
        }
        position = decodeScan(bytes, end, frame, scanComponents, quantTables, restartInterval);
        sawScan = true;
        // `position` is already at the next marker; going on to `position = end` would lead back
        // into the scan's data.
        continue;
      }
      default:
        break;
    }
    position = end;
  }
  // Without a scan the planes would still hold their initial zeros and not a picture.
  if (!frame || !sawScan) throw new ImageDecodeError('The JPEG picture holds no image data.');
  return toRgb(frame, adobeTransform);
}

/** Shrinks a picture so that its longer side is at most `maxSide`, averaging the source pixels. */
export function downscale(image: RgbImage, maxSide: number): RgbImage {
  const longer = Math.max(image.width, image.height);
  // A picture that is small enough is returned as the same object, not a copy.
  if (longer <= maxSide) return image;
  const scale = maxSide / longer;
  // The lower limit keeps very thin pictures visible: 4000 by 1 at a `maxSide` of 1280 has a scale
  // of 0.32, and its height would round to 0.
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y / scale);
    // The source rows averaged run from y0 up to but not including y1: at scale 0.4, output row 1
    // covers source rows 2, 3 and 4. At least one row is taken, so `n` is not zero.
    const y1 = Math.min(image.height, Math.max(y0 + 1, Math.floor((y + 1) / scale)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x / scale);
      const x1 = Math.min(image.width, Math.max(x0 + 1, Math.floor((x + 1) / scale)));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const at = (sy * image.width + sx) * 3;
          r += image.data[at] ?? 0;
          g += image.data[at + 1] ?? 0;
          b += image.data[at + 2] ?? 0;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const out = (y * width + x) * 3;
      data[out] = Math.round(r / n);
      data[out + 1] = Math.round(g / n);
      data[out + 2] = Math.round(b / n);
    }
  }
  return { width, height, data };
}
