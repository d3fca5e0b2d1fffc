import { createHash } from 'node:crypto';
import {
  AFD_LAYOUT_VERSION,
  AFD_RECORDS,
  type AfdField,
  type AfdRecordName,
  parseAfdRecord,
  recordWidth,
} from './afd-layout.ts';
import { crc16KermitHex } from './crc16-kermit.ts';
import { type DetachedSignatureCheck, checkDetachedSignature } from './detached-signature-check.ts';

/** What the verifier found on one line of the file. */
interface AfdLineReport {
  /** From 1. */
  line: number;
  record: AfdRecordName | 'unknown';
  width: number;
  nsr?: number;
  /** The fields as the layout table cuts them (padding kept); empty for an unknown record. */
  fields: Record<string, string>;
  /** What does not hold: any problem makes the file fail. */
  problems: string[];
  /** What was seen and is allowed (a gap of NSRs in a range, a chain that cannot be followed across it). */
  notes: string[];
}

export interface AfdReport {
  ok: boolean;
  lines: AfdLineReport[];
  /** Problems of the file as a whole (its line ends, its order of records, its signature). */
  problems: string[];
  counts: Record<'7', number>;
  signature?: DetachedSignatureCheck;
}

/** The record a line is, from its fixed positions: NSR zeros and "1", NSR nines, or "7" in position 10. */
function recordOf(line: string): AfdRecordName | 'unknown' {
  if (line.startsWith('000000000') && line[9] === '1') return 'header';
  if (line.startsWith('999999999')) return 'trailer';
  return line[9] === '7' ? 'punch' : 'unknown';
}

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:00[+-]\d{4}$/;

/** Why a field's text does not fit its kind, or undefined. */
function fieldProblem(f: AfdField, value: string): string | undefined {
  const blank = /^ *$/.test(value);
  switch (f.kind) {
    case 'N':
      return /^\d+$/.test(value) || blank ? undefined : `${f.name} is not numeric: "${value}".`;
    case 'ID':
      return /^[0-9A-Z]+$/.test(value) || blank ? undefined : `${f.name} is no CNPJ or CPF: "${value}".`;
    case 'D':
      return DATE.test(value) ? undefined : `${f.name} is no date "AAAA-MM-dd": "${value}".`;
    case 'DH':
      return DATE_TIME.test(value)
        ? undefined
        : `${f.name} is no date-time "AAAA-MM-ddThh:mm:00ZZZZZ": "${value}".`;
    case 'HASH':
      return /^[0-9a-f]{64}$/.test(value) ? undefined : `${f.name} is no SHA-256 in hex.`;
    case 'CRC':
      return /^[0-9A-F]{4}$/.test(value) ? undefined : `${f.name} is no CRC in four hex digits.`;
    case 'A':
      return /^[\u0020-\u007e\u00a0-\u00ff]*$/.test(value)
        ? undefined
        : `${f.name} holds a control character.`;
  }
}

/** The fixed contents each record's fields must have. */
const FIXED: Partial<Record<AfdRecordName, Record<string, string>>> = {
  header: { nsr: '000000000', type: '1' },
  punch: { type: '7' },
  trailer: {
    nsr: '999999999',
    type: '9',
    type2Count: '000000000',
    type3Count: '000000000',
    type4Count: '000000000',
    type5Count: '000000000',
    type6Count: '000000000',
  },
};

/**
 * Reads a punch export file (AFD) of any origin by the layout table and reports, line by line: the record
 * type, its width, the format of each field, the header's CRC, the NSR order and its gaps, the hash chain
 * of type 7 and the trailer's counts; with the detached `.p7s`, the signature over the file's bytes and its
 * certificate. The file holds when no line and no check of the file has a problem. A record of a type the
 * layout table does not hold is a problem of its line.
 *
 * The chain of a punch record is checked against the previous punch record when it is the record just
 * before it: a file of a range of dates may leave numbers out, and a punch whose predecessor is not in the
 * file cannot be checked, which is noted, not failed.
 */
export function verifyAfd(bytes: Buffer, p7s?: Buffer, now: Date = new Date()): AfdReport {
  const problems: string[] = [];
  const text = bytes.toString('latin1');
  if (!text.endsWith('\r\n')) problems.push('The file does not end with CR LF.');
  const raw = text.endsWith('\r\n') ? text.slice(0, -2) : text;
  const lines = raw.split('\r\n');
  const trailerAt = lines.findIndex((line) => line.startsWith('999999999'));
  const counts = { '7': 0 };
  let previousNsr: number | undefined;
  let lastPunch: { nsr: number; hash: string } | undefined;
  const reports: AfdLineReport[] = lines.map((line, index) => {
    const record = recordOf(line);
    const report: AfdLineReport = {
      line: index + 1,
      record,
      width: line.length,
      fields: {},
      problems: [],
      notes: [],
    };
    if (line === '') report.problems.push('A blank line.');
    if (/[\r\n]/.test(line)) report.problems.push('A line end other than CR LF.');
    if (record === 'unknown') {
      report.problems.push(
        `A record of type "${line[9] ?? ''}", which this verifier's layout table does not hold.`,
      );
      return report;
    }
    const width = recordWidth(record);
    if (line.length !== width) {
      report.problems.push(`A ${record} record has ${width} characters, this one ${line.length}.`);
      return report;
    }
    report.fields = parseAfdRecord(record, line);
    for (const f of AFD_RECORDS[record]) {
      const problem = fieldProblem(f, report.fields[f.name] ?? '');
      if (problem) report.problems.push(problem);
    }
    for (const [name, value] of Object.entries(FIXED[record] ?? {})) {
      if (report.fields[name] !== value)
        report.problems.push(`${name} must be "${value}", not "${report.fields[name]}".`);
    }
    if (AFD_RECORDS[record].some((f) => f.kind === 'CRC')) {
      const crc = crc16KermitHex(Buffer.from(line.slice(0, -4), 'latin1'));
      if (crc !== report.fields.crc) report.problems.push(`CRC ${report.fields.crc}, computed ${crc}.`);
    }
    if (record === 'header' && report.fields.layoutVersion !== AFD_LAYOUT_VERSION) {
      report.notes.push(
        `Layout version ${report.fields.layoutVersion}; this verifier's table is ${AFD_LAYOUT_VERSION}.`,
      );
    }
    if (record === 'punch') {
      const nsr = Number(report.fields.nsr);
      report.nsr = nsr;
      if (previousNsr !== undefined && nsr <= previousNsr) {
        report.problems.push(`NSR ${nsr} after ${previousNsr}: the records must be in NSR order.`);
      } else if (previousNsr !== undefined && nsr > previousNsr + 1) {
        report.notes.push(`NSRs ${previousNsr + 1} to ${nsr - 1} are not in the file.`);
      }
      previousNsr = nsr;
      counts['7'] += 1;
    }
    if (record === 'punch' && report.nsr !== undefined) {
      const nsr = report.nsr;
      const hash = report.fields.hash ?? '';
      if (lastPunch?.nsr === nsr - 1) {
        // The SHA-256 of fields 1 to 7 as written, followed by the previous record's hash.
        const expected = createHash('sha256')
          .update(line.slice(0, 73) + lastPunch.hash, 'latin1')
          .digest('hex');
        if (expected !== hash) {
          report.problems.push(
            `The hash does not follow from the record and the hash of NSR ${lastPunch.nsr}.`,
          );
        }
      } else {
        report.notes.push('The previous punch record is not in the file: its chain starts here.');
      }
      lastPunch = { nsr, hash };
    }
    return report;
  });
  const order = reports.map((report) => report.record);
  if (order[0] !== 'header') problems.push('The file must open with its header.');
  if (trailerAt < 0) problems.push('The file has no trailer.');
  if (order.filter((record) => record === 'header').length > 1) problems.push('More than one header.');
  if (trailerAt >= 0 && trailerAt !== order.length - 1) problems.push('The trailer must be the last record.');
  const trailer = trailerAt >= 0 ? reports[trailerAt]?.fields : undefined;
  if (trailer) {
    const said = Number(trailer.type7Count);
    if (said !== counts['7'])
      problems.push(`The trailer counts ${said} records of type 7; the file has ${counts['7']}.`);
  }
  let signature: DetachedSignatureCheck | undefined;
  if (p7s) {
    signature = checkDetachedSignature(createHash('sha256').update(bytes).digest(), p7s, now);
    problems.push(...signature.problems);
  }
  const ok = problems.length === 0 && reports.every((report) => report.problems.length === 0);
  return { ok, lines: reports, problems, counts, ...(signature && { signature }) };
}
