import { AFD_RECORDS, type AfdRecordName, parseAfdRecord, recordWidth } from '../receipts/afd-layout.ts';
import { crc16KermitHex } from '../receipts/crc16-kermit.ts';

/** A punch export file read back, every line's length, line end and (for the header) CRC checked. */
export interface ReadAfd {
  header: Record<string, string>;
  punches: Record<string, string>[];
  trailer: Record<string, string>;
}

class AfdReadError extends Error {}

export function readAfd(bytes: Buffer): ReadAfd {
  const text = bytes.toString('latin1');
  if (!text.endsWith('\r\n')) throw new AfdReadError('The file does not end with CRLF.');
  const lines = text.slice(0, -2).split('\r\n');
  if (lines.some((line) => line.includes('\n') || line.includes('\r') || line === '')) {
    throw new AfdReadError('A line end other than CRLF, or a blank line.');
  }
  const kindOf = (line: string): AfdRecordName => {
    if (line.startsWith('000000000') && line[9] === '1') return 'header';
    if (line.startsWith('999999999')) return 'trailer';
    if (line[9] === '7') return 'punch';
    throw new AfdReadError(`A record of unknown type: ${line.slice(0, 10)}`);
  };
  const records = lines.map((line, index) => {
    const kind = kindOf(line);
    if (line.length !== recordWidth(kind)) {
      throw new AfdReadError(`Line ${index + 1} (${kind}) has ${line.length} characters.`);
    }
    const values = parseAfdRecord(kind, line);
    if (AFD_RECORDS[kind].some((f) => f.kind === 'CRC')) {
      const crc = crc16KermitHex(Buffer.from(line.slice(0, -4), 'latin1'));
      if (crc !== values.crc)
        throw new AfdReadError(`Line ${index + 1}: CRC ${values.crc}, computed ${crc}.`);
    }
    return { kind, values };
  });
  const first = records[0];
  const last = records.at(-1);
  if (first?.kind !== 'header' || last?.kind !== 'trailer' || records.length < 2) {
    throw new AfdReadError('The file must open with its header and close with its trailer.');
  }
  const punches = records.slice(1, -1);
  if (punches.some((record) => record.kind !== 'punch')) throw new AfdReadError('A record out of place.');
  const nsrs = punches.map((record) => Number(record.values.nsr));
  if (nsrs.some((nsr, i) => i > 0 && nsr <= (nsrs[i - 1] ?? 0))) {
    throw new AfdReadError('The records are not in NSR order.');
  }
  return { header: first.values, punches: punches.map((record) => record.values), trailer: last.values };
}
