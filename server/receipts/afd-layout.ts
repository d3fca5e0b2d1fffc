/**
 * The fixed-width records of the punch export file (AFD) that this server writes: the header (type 1), the
 * punch of a program-based time clock (type 7) and the trailer (type 9). Every width the writer and the
 * verifier use comes from this one table; server/README.md says which widths were confirmed against the
 * official layout and which were not.
 *
 * Field kinds: `N` numeric, zero-filled on the left; `A` text, filled from the left and padded with spaces;
 * `D` a date "AAAA-MM-dd"; `DH` a date-time "AAAA-MM-ddThh:mm:00ZZZZZ"; `CRC` the record's CRC-16/KERMIT;
 * `HASH` the SHA-256 of type 7. `ID` is a numeric field that holds a CNPJ or CPF: digits, or the 14 letters
 * and digits of an alphanumeric CNPJ, zero-filled on the left like `N`. A numeric field left empty (an
 * optional identifier that does not exist) is written as spaces.
 */
type AfdFieldKind = 'N' | 'ID' | 'A' | 'D' | 'DH' | 'CRC' | 'HASH';

export interface AfdField {
  name: string;
  width: number;
  kind: AfdFieldKind;
}

const field = (name: string, width: number, kind: AfdFieldKind): AfdField => ({ name, width, kind });

export const AFD_RECORDS = {
  header: [
    field('nsr', 9, 'N'), // always "000000000"
    field('type', 1, 'N'), // "1"
    field('employerIdKind', 1, 'N'), // "1" CNPJ, "2" CPF
    field('employerId', 14, 'ID'),
    field('cnoOrCaepf', 14, 'N'), // when there is one
    field('employerName', 150, 'A'),
    field('registration', 17, 'N'), // the program's registration number
    field('firstDate', 10, 'D'),
    field('lastDate', 10, 'D'),
    field('generatedAt', 24, 'DH'),
    field('layoutVersion', 3, 'N'), // AFD_LAYOUT_VERSION
    field('developerIdKind', 1, 'N'),
    field('developerId', 14, 'ID'),
    field('model', 30, 'A'), // blank for a program-based clock
    field('crc', 4, 'CRC'),
  ],
  punch: [
    field('nsr', 9, 'N'),
    field('type', 1, 'N'), // "7"
    field('markedAt', 24, 'DH'),
    field('cpf', 12, 'N'),
    field('recordedAt', 24, 'DH'),
    field('collector', 2, 'N'), // "02": a web browser
    field('offline', 1, 'N'), // "0" on-line, "1" off-line
    field('hash', 64, 'HASH'),
  ],
  trailer: [
    field('nsr', 9, 'N'), // always "999999999"
    field('type2Count', 9, 'N'),
    field('type3Count', 9, 'N'),
    field('type4Count', 9, 'N'),
    field('type5Count', 9, 'N'),
    field('type6Count', 9, 'N'),
    field('type7Count', 9, 'N'),
    field('type', 1, 'N'), // "9"
  ],
} as const satisfies Record<string, readonly AfdField[]>;

export type AfdRecordName = keyof typeof AFD_RECORDS;

/** The collector code of a punch registered in a web browser. */
export const BROWSER_COLLECTOR = '02';
export const AFD_LAYOUT_VERSION = '003';

export function recordWidth(name: AfdRecordName): number {
  return AFD_RECORDS[name].reduce((total, f) => total + f.width, 0);
}

class AfdFieldError extends Error {}

/** One field written to its width, or an error naming the field when the value does not fit. */
function formatAfdField(f: AfdField, value: string): string {
  switch (f.kind) {
    case 'N':
      if (value === '') return ' '.repeat(f.width);
      if (!/^\d+$/.test(value) || value.length > f.width) {
        throw new AfdFieldError(`${f.name}: "${value}" is not a number of at most ${f.width} digits.`);
      }
      return value.padStart(f.width, '0');
    case 'ID':
      if (value === '') return ' '.repeat(f.width);
      if (!/^[0-9A-Z]+$/.test(value) || value.length > f.width) {
        throw new AfdFieldError(
          `${f.name}: "${value}" is not a CNPJ or CPF of at most ${f.width} characters.`,
        );
      }
      return value.padStart(f.width, '0');
    case 'A': {
      // Line ends or other control characters would break the one-record-a-line rule.
      const clean = [...value].map((c) => (c < ' ' || c === '\u007f' ? ' ' : c)).join('');
      return clean.slice(0, f.width).padEnd(f.width, ' ');
    }
    case 'D':
      if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) throw new AfdFieldError(`${f.name}: "${value}" is no date.`);
      return value;
    case 'DH':
      if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00[+-]\d{4}$/.test(value)) {
        throw new AfdFieldError(`${f.name}: "${value}" is no date-time of the export file.`);
      }
      return value;
    case 'HASH':
      if (!/^[0-9a-f]{64}$/.test(value)) throw new AfdFieldError(`${f.name}: not a SHA-256 in hex.`);
      return value;
    case 'CRC':
      if (!/^[0-9A-F]{4}$/.test(value)) throw new AfdFieldError(`${f.name}: not a CRC in hex.`);
      return value;
  }
}

/** Each record's fields but its seal, listed once: every stored punch is written here for its hash. */
const unsealed = (fields: readonly AfdField[]) => fields.filter((f) => f.kind !== 'CRC' && f.kind !== 'HASH');
const WRITTEN_FIELDS: Record<AfdRecordName, readonly AfdField[]> = {
  header: unsealed(AFD_RECORDS.header),
  punch: unsealed(AFD_RECORDS.punch),
  trailer: unsealed(AFD_RECORDS.trailer),
};

/**
 * A record's fields written to their widths, without the seal that closes it (the CRC of a header, the hash
 * of a punch): that one is computed over this text and appended by the caller.
 */
export function formatAfdRecord(name: AfdRecordName, values: Readonly<Record<string, string>>): string {
  let text = '';
  for (const f of WRITTEN_FIELDS[name]) text += formatAfdField(f, values[f.name] ?? '');
  return text;
}

/** Cuts one record line back into its fields (padding kept), checking its length first. */
export function parseAfdRecord(name: AfdRecordName, line: string): Record<string, string> {
  const width = recordWidth(name);
  if (line.length !== width) {
    throw new AfdFieldError(`A ${name} record has ${width} characters, this one ${line.length}.`);
  }
  const values: Record<string, string> = {};
  let at = 0;
  for (const f of AFD_RECORDS[name]) {
    values[f.name] = line.slice(at, at + f.width);
    at += f.width;
  }
  return values;
}
