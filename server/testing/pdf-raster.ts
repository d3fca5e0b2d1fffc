import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import './pdf-text.ts';

// The reader's font loading moves buffers with ArrayBuffer.transferToFixedLength, which Node 20 lacks; a
// copy does for a test.
if (!('transferToFixedLength' in ArrayBuffer.prototype)) {
  Object.defineProperty(ArrayBuffer.prototype, 'transferToFixedLength', {
    value(this: ArrayBuffer, length?: number): ArrayBuffer {
      const copy = new ArrayBuffer(length ?? this.byteLength);
      new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(copy.byteLength, this.byteLength)));
      return copy;
    },
  });
}

const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');

/** The standard fonts' glyphs come with the reader, so text is drawn without the system's fonts. */
const STANDARD_FONTS = fileURLToPath(
  new URL('../../node_modules/pdfjs-dist/standard_fonts/', import.meta.url),
);

export interface RasterPage {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8ClampedArray;
}

/** The first `count` pages of a PDF drawn as a reader would, at `scale` pixels per point, for tests to read. */
export async function rasterPages(bytes: Uint8Array, scale = 3, count = Infinity): Promise<RasterPage[]> {
  const task = getDocument({
    data: new Uint8Array(bytes),
    useSystemFonts: false,
    standardFontDataUrl: STANDARD_FONTS,
    verbosity: 0,
  });
  const document = await task.promise;
  const pages: RasterPage[] = [];
  for (let number = 1; number <= Math.min(document.numPages, count); number++) {
    const page = await document.getPage(number);
    const viewport = page.getViewport({ scale });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const context = canvas.getContext('2d');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({
      canvas: canvas as unknown as HTMLCanvasElement,
      canvasContext: context as unknown as CanvasRenderingContext2D,
      viewport,
    }).promise;
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    pages.push({ width: image.width, height: image.height, data: image.data });
  }
  await task.destroy();
  return pages;
}
