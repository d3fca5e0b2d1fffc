import {
  PDFDocument,
  StandardFonts,
  fill,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  setFillingGrayscaleColor,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';
import QRCode from 'qrcode';

/**
 * The PDF of QR badges: an A4 sheet of ten cards (85.6 × 54 mm, the size of an ID card, two across and
 * five down, touching, with cut marks in the margin at every line between them), or one card on a page
 * of its own size. Each card shows the company, an optional photo, the name, the position, the badge or
 * registration number and the QR code of the employee's QR value, drawn as vector squares so it stays
 * sharp at any printer's resolution and costs no image per card. The two fonts are the PDF's standard
 * Helvetica faces, which every reader has, so nothing is embedded per card and 500 cards make one
 * small file.
 */

export interface Badge {
  name: string;
  companyName: string;
  position: string | null;
  /** The badge or registration number, printed small. */
  number: string | null;
  /** Exactly what the kiosk reads from the code. */
  qrValue: string;
  photo?: { bytes: Uint8Array; type: 'image/jpeg' | 'image/png' } | undefined;
}

const MM = 72 / 25.4;
const CARD = { width: 85.6 * MM, height: 54 * MM };
const A4 = { width: 210 * MM, height: 297 * MM };
const GRID = { columns: 2, rows: 5 };
const BADGES_PER_SHEET = GRID.columns * GRID.rows;
/** Where the cards lie on a sheet, in points from the page's top left corner. */
export const SHEET_LAYOUT = {
  page: A4,
  card: CARD,
  grid: GRID,
  left: (A4.width - GRID.columns * CARD.width) / 2,
  top: (A4.height - GRID.rows * CARD.height) / 2,
} as const;
const PAD = 8;
const QR_MARGIN = 12;
const QR_SIDE = CARD.height - 2 * QR_MARGIN;
const PHOTO = { width: 42, height: 52 };
const MARK = { length: 12, gap: 4 };
const INK = rgb(0.1, 0.1, 0.12);
const MUTED = rgb(0.38, 0.38, 0.42);
const OUTLINE = rgb(0.8, 0.8, 0.82);

/** The code's dark modules as runs along each row: [column, row, length] in module units. */
function qrRuns(value: string): { runs: [number, number, number][]; modules: number } {
  const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const runs: [number, number, number][] = [];
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!modules.get(y, x)) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && modules.get(y, x)) x++;
      runs.push([start, y, x - start]);
    }
  }
  return { runs, modules: size };
}

/** The code as one filled path of rectangles, its top left corner at (left, top), `side` wide. */
function drawQr(page: PDFPage, value: string, left: number, top: number, side: number): void {
  const { runs, modules } = qrRuns(value);
  const unit = side / modules;
  page.pushOperators(
    pushGraphicsState(),
    setFillingGrayscaleColor(0),
    ...runs.map(([x, y, length]) => rectangle(left + x * unit, top - (y + 1) * unit, length * unit, unit)),
    fill(),
    popGraphicsState(),
  );
}

/** The text as the standard fonts can write it: a letter they lack becomes its base letter, else "?". */
function writable(font: PDFFont, text: string, cache: Map<string, string>): string {
  let out = '';
  for (const char of text.normalize('NFC')) {
    let kept = cache.get(char);
    if (kept === undefined) {
      kept = char;
      try {
        font.encodeText(char);
      } catch {
        const base = char.normalize('NFD').replace(/\p{M}+/gu, '');
        try {
          font.encodeText(base);
          kept = base;
        } catch {
          kept = '?';
        }
      }
      cache.set(char, kept);
    }
    out += kept;
  }
  return out;
}

/** The text cut with "…" to fit `width`. */
function fitted(font: PDFFont, text: string, size: number, width: number): string {
  if (font.widthOfTextAtSize(text, size) <= width) return text;
  let cut = text;
  while (cut.length > 1 && font.widthOfTextAtSize(`${cut}…`, size) > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/** At most two lines of words within `width`, the second cut with "…" when the text goes on. */
function twoLines(font: PDFFont, text: string, size: number, width: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  let first = '';
  while (words.length > 0) {
    const next = first === '' ? (words[0] ?? '') : `${first} ${words[0]}`;
    if (first !== '' && font.widthOfTextAtSize(next, size) > width) break;
    first = next;
    words.shift();
  }
  const lines = [fitted(font, first, size, width)];
  if (words.length > 0) lines.push(fitted(font, words.join(' '), size, width));
  return lines;
}

interface Faces {
  regular: PDFFont;
  bold: PDFFont;
  cache: Map<string, string>;
}

async function photoOf(document: PDFDocument, badge: Badge): Promise<PDFImage | undefined> {
  if (!badge.photo) return undefined;
  try {
    return badge.photo.type === 'image/png'
      ? await document.embedPng(badge.photo.bytes)
      : await document.embedJpg(badge.photo.bytes);
  } catch {
    // A photo the PDF cannot take leaves its place empty; the badge itself is what counts.
    return undefined;
  }
}

function drawCard(
  page: PDFPage,
  x: number,
  y: number,
  badge: Badge,
  faces: Faces,
  photo: PDFImage | undefined,
): void {
  page.drawRectangle({
    x,
    y,
    width: CARD.width,
    height: CARD.height,
    borderColor: OUTLINE,
    borderWidth: 0.4,
  });
  drawQr(page, badge.qrValue, x + CARD.width - QR_MARGIN - QR_SIDE, y + CARD.height - QR_MARGIN, QR_SIDE);

  const left = x + PAD;
  const textWidth = CARD.width - 2 * PAD - QR_MARGIN - QR_SIDE;
  const text = (value: string) => writable(faces.regular, value, faces.cache);
  let top = y + CARD.height - PAD;
  top -= 7;
  page.drawText(fitted(faces.regular, text(badge.companyName), 6.5, textWidth), {
    x: left,
    y: top,
    size: 6.5,
    font: faces.regular,
    color: MUTED,
  });
  top -= 6;
  if (photo) {
    const ratio = Math.min(PHOTO.width / photo.width, PHOTO.height / photo.height);
    const width = photo.width * ratio;
    const height = photo.height * ratio;
    page.drawImage(photo, { x: left, y: top - height, width, height });
    top -= PHOTO.height + 4;
  } else {
    top -= 14;
  }
  for (const line of twoLines(faces.bold, text(badge.name), 10, textWidth)) {
    top -= 11;
    page.drawText(line, { x: left, y: top, size: 10, font: faces.bold, color: INK });
  }
  if (badge.position) {
    top -= 10;
    page.drawText(fitted(faces.regular, text(badge.position), 7.5, textWidth), {
      x: left,
      y: top,
      size: 7.5,
      font: faces.regular,
      color: INK,
    });
  }
  if (badge.number) {
    page.drawText(fitted(faces.regular, text(`Nº ${badge.number}`), 6.5, textWidth), {
      x: left,
      y: y + PAD,
      size: 6.5,
      font: faces.regular,
      color: MUTED,
    });
  }
}

/** Short lines in the margin on each line between cards (and the outer edges), where the cutter goes. */
function drawCutMarks(page: PDFPage, originX: number, originY: number, columns: number, rows: number): void {
  const line = (sx: number, sy: number, ex: number, ey: number) =>
    page.drawLine({ start: { x: sx, y: sy }, end: { x: ex, y: ey }, thickness: 0.5, color: INK });
  const right = originX + columns * CARD.width;
  const top = originY + rows * CARD.height;
  for (let c = 0; c <= columns; c++) {
    const lx = originX + c * CARD.width;
    line(lx, top + MARK.gap, lx, top + MARK.gap + MARK.length);
    line(lx, originY - MARK.gap, lx, originY - MARK.gap - MARK.length);
  }
  for (let r = 0; r <= rows; r++) {
    const ly = originY + r * CARD.height;
    line(originX - MARK.gap, ly, originX - MARK.gap - MARK.length, ly);
    line(right + MARK.gap, ly, right + MARK.gap + MARK.length, ly);
  }
}

async function start(title: string): Promise<{ document: PDFDocument; faces: Faces }> {
  const document = await PDFDocument.create();
  document.setTitle(title);
  document.setProducer('Duvaz Korvane Zovav back office');
  const regular = await document.embedFont(StandardFonts.Helvetica);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  return { document, faces: { regular, bold, cache: new Map() } };
}

/** The A4 sheets of `badges`, ten a page, in the given order. */
export async function badgeSheetPdf(badges: readonly Badge[]): Promise<Uint8Array> {
  const { document, faces } = await start('Crachás');
  const originX = SHEET_LAYOUT.left;
  const originY = SHEET_LAYOUT.top;
  for (let first = 0; first < badges.length; first += BADGES_PER_SHEET) {
    const page = document.addPage([A4.width, A4.height]);
    const onPage = badges.slice(first, first + BADGES_PER_SHEET);
    for (const [i, badge] of onPage.entries()) {
      const column = i % GRID.columns;
      const row = Math.floor(i / GRID.columns);
      const x = originX + column * CARD.width;
      const y = originY + (GRID.rows - 1 - row) * CARD.height;
      drawCard(page, x, y, badge, faces, await photoOf(document, badge));
    }
    drawCutMarks(page, originX, originY, GRID.columns, GRID.rows);
  }
  return document.save({ useObjectStreams: true });
}

/** One badge on a page of the card's size, for card printers. */
export async function singleBadgePdf(badge: Badge): Promise<Uint8Array> {
  const { document, faces } = await start(`Crachá - ${badge.name}`);
  const page = document.addPage([CARD.width, CARD.height]);
  drawCard(page, 0, 0, badge, faces, await photoOf(document, badge));
  return document.save({ useObjectStreams: true });
}
