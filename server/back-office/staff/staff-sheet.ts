import Papa from 'papaparse';
import { readSheet } from 'read-excel-file/node';
import { StaffError } from './staff-error.ts';

/**
 * A staff spreadsheet read into text cells: CSV (UTF-8 with or without its byte-order mark, else
 * Windows-1252 as spreadsheet programs on Windows save it; `;`, `,` or tab between cells) or XLSX (its
 * first sheet). Date cells become yyyy-mm-dd and numbers their digits, so the import reads every cell as
 * text. Files over the limits are refused before they are parsed.
 */

export const SHEET_LIMITS = { bytes: 5 * 1024 * 1024, rows: 10_000, columns: 60 } as const;

export interface StaffSheet {
  format: 'csv' | 'xlsx';
  /** How a CSV's bytes were read; null for XLSX. */
  encoding: 'utf-8' | 'windows-1252' | null;
  delimiter: string | null;
  headers: string[];
  /** The data rows (after the header row), each as long as `headers`. */
  rows: string[][];
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

function isZip(bytes: Uint8Array): boolean {
  return ZIP_MAGIC.every((byte, i) => bytes[i] === byte);
}

/** The text of a CSV: UTF-8 when its bytes are UTF-8 (a mark at the start is dropped), Windows-1252 else. */
function decodeCsv(bytes: Uint8Array): { text: string; encoding: 'utf-8' | 'windows-1252' } {
  const hasMark = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const body = hasMark ? bytes.subarray(3) : bytes;
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(body), encoding: 'utf-8' };
  } catch {
    return { text: new TextDecoder('windows-1252').decode(body), encoding: 'windows-1252' };
  }
}

function tooMany(count: number): StaffError {
  return new StaffError(
    413,
    `The file has ${count} rows; an import takes at most ${SHEET_LIMITS.rows} rows. Split it into smaller files.`,
  );
}

function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString().slice(0, 10);
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  if (typeof value === 'boolean') return value ? 'sim' : 'não';
  return typeof value === 'string' ? value.trim() : '';
}

function shaped(
  table: unknown[][],
  format: StaffSheet['format'],
  extra: Pick<StaffSheet, 'encoding' | 'delimiter'>,
): StaffSheet {
  const cells = table.map((row) => row.map(cellText));
  while (cells.length > 0 && (cells.at(-1) ?? []).every((cell) => cell === '')) cells.pop();
  const [header, ...rows] = cells;
  if (!header || header.every((cell) => cell === '')) {
    throw new StaffError(400, 'The file is empty: its first row must hold the column names.');
  }
  if (rows.length > SHEET_LIMITS.rows) throw tooMany(rows.length);
  const width = Math.max(header.length, ...rows.map((row) => row.length));
  if (width > SHEET_LIMITS.columns) {
    throw new StaffError(400, `The file has ${width} columns; at most ${SHEET_LIMITS.columns} are read.`);
  }
  const pad = (row: string[]): string[] => [...row, ...Array<string>(width - row.length).fill('')];
  return { format, ...extra, headers: pad(header), rows: rows.map(pad) };
}

export async function readStaffSheet(bytes: Uint8Array): Promise<StaffSheet> {
  if (bytes.byteLength > SHEET_LIMITS.bytes) {
    throw new StaffError(
      413,
      `The file has ${bytes.byteLength} bytes; an import takes at most ${SHEET_LIMITS.bytes / 1024 / 1024} MiB.`,
    );
  }
  if (bytes.byteLength === 0) throw new StaffError(400, 'The file is empty.');
  if (isZip(bytes)) {
    let table: unknown[][];
    try {
      table = await readSheet(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    } catch {
      throw new StaffError(400, 'The file looks like a spreadsheet (XLSX) but cannot be read as one.');
    }
    return shaped(table, 'xlsx', { encoding: null, delimiter: null });
  }
  const { text, encoding } = decodeCsv(bytes);
  const parsed = Papa.parse<string[]>(text, {
    delimitersToGuess: [';', ',', '\t'],
    skipEmptyLines: 'greedy',
    preview: SHEET_LIMITS.rows + 2,
  });
  if (parsed.data.length > SHEET_LIMITS.rows + 1) throw tooMany(parsed.data.length - 1);
  const broken = parsed.errors.find((error) => error.type === 'Quotes');
  if (broken) {
    throw new StaffError(400, `The CSV is malformed near row ${(broken.row ?? 0) + 1}: ${broken.message}.`);
  }
  return shaped(parsed.data, 'csv', { encoding, delimiter: parsed.meta.delimiter });
}
