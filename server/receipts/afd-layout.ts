/**
 * The fixed-width records of the punch export file (AFD) that this server writes: the header (type 1), the
 * employer's inclusion or alteration (type 2), the employee's inclusion, alteration or exclusion (type 5),
 * the punch of a program-based time clock (type 7), the trailer (type 9) and the closing line that says the
 * signature is in a separate `.p7s` file. Every width the writer and the verifier use comes from this one
 * table. Source: Portaria MTP 671/2021, annex V ("Arquivo Fonte de Dados - AFD"), its tables of the records
 * of types 1, 2, 5, 7 and 9 and of the digital signature line (field, positions, size, type, content);
 * server/README.md says which copy of the text the widths were read from.
 *
 * Field kinds (annex V, item 6): `N` numeric, zero-filled on the left; `A` text, filled from the left and
 * padded with spaces; `D` a date "AAAA-MM-dd"; `DH` a date-time "AAAA-MM-ddThh:mm:00ZZZZZ"; `CRC` the
 * record's CRC-16/KERMIT (item 8); `HASH` the SHA-256 of type 7 (item 9). `ID` is a numeric field that holds
 * a CNPJ or CPF: digits, or the 14 letters and digits of an alphanumeric CNPJ, zero-filled on the left like
 * `N`. A numeric field left empty (an optional identifier that does not exist) is written as spaces
 * (item 7: positions not used are filled with spaces).
 */
type AfdFieldKind = 'N' | 'ID' | 'A' | 'D' | 'DH' | 'CRC' | 'HASH';

export interface AfdField {
  name: string;
  width: number;
  kind: AfdFieldKind;
}

const field = (name: string, width: number, kind: AfdFieldKind): AfdField => ({ name, width, kind });

export const AFD_RECORDS = {
  // Annex V, record of type "1" (header): 302 characters.
  header: [
    field('nsr', 9, 'N'), // 001-009, always "000000000"
    field('type', 1, 'N'), // 010, "1"
    field('employerIdKind', 1, 'N'), // 011, "1" CNPJ, "2" CPF
    field('employerId', 14, 'ID'), // 012-025
    field('cnoOrCaepf', 14, 'N'), // 026-039, when there is one
    field('employerName', 150, 'A'), // 040-189
    field('registration', 17, 'N'), // 190-206, the program's registration number
    field('firstDate', 10, 'D'), // 207-216
    field('lastDate', 10, 'D'), // 217-226
    field('generatedAt', 24, 'DH'), // 227-250
    field('layoutVersion', 3, 'N'), // 251-253, AFD_LAYOUT_VERSION
    field('developerIdKind', 1, 'N'), // 254
    field('developerId', 14, 'ID'), // 255-268
    field('model', 30, 'A'), // 269-298, only for a clock that is a device: blank here
    field('crc', 4, 'CRC'), // 299-302
  ],
  // Annex V, record of type "2" (inclusion or alteration of the employer's identification): 331 characters.
  employer: [
    field('nsr', 9, 'N'), // 001-009
    field('type', 1, 'N'), // 010, "2"
    field('recordedAt', 24, 'DH'), // 011-034
    field('responsibleCpf', 14, 'N'), // 035-048, who made the inclusion or alteration
    field('employerIdKind', 1, 'N'), // 049, "1" CNPJ, "2" CPF
    field('employerId', 14, 'ID'), // 050-063
    field('cnoOrCaepf', 14, 'N'), // 064-077, when there is one
    field('employerName', 150, 'A'), // 078-227
    field('placeOfWork', 100, 'A'), // 228-327
    field('crc', 4, 'CRC'), // 328-331
  ],
  // Annex V, record of type "5" (inclusion, alteration or exclusion of an employee): 118 characters.
  employee: [
    field('nsr', 9, 'N'), // 001-009
    field('type', 1, 'N'), // 010, "5"
    field('recordedAt', 24, 'DH'), // 011-034
    field('operation', 1, 'A'), // 035, "I" inclusion, "A" alteration, "E" exclusion
    field('cpf', 12, 'N'), // 036-047
    field('name', 52, 'A'), // 048-099
    field('otherData', 4, 'A'), // 100-103, other identification of the employee: none here
    field('responsibleCpf', 11, 'N'), // 104-114, who made the change
    field('crc', 4, 'CRC'), // 115-118
  ],
  // Annex V, record of type "7" (punch of a program-based clock): 137 characters.
  punch: [
    field('nsr', 9, 'N'), // 001-009
    field('type', 1, 'N'), // 010, "7"
    field('markedAt', 24, 'DH'), // 011-034
    field('cpf', 12, 'N'), // 035-046
    field('recordedAt', 24, 'DH'), // 047-070
    field('collector', 2, 'N'), // 071-072, "02": a web browser
    field('offline', 1, 'N'), // 073, "0" on-line, "1" off-line
    field('hash', 64, 'HASH'), // 074-137
  ],
  // Annex V, record of type "9" (trailer): 64 characters.
  trailer: [
    field('nsr', 9, 'N'), // 001-009, always "999999999"
    field('type2Count', 9, 'N'), // 010-018
    field('type3Count', 9, 'N'), // 019-027
    field('type4Count', 9, 'N'), // 028-036
    field('type5Count', 9, 'N'), // 037-045
    field('type6Count', 9, 'N'), // 046-054
    field('type7Count', 9, 'N'), // 055-063
    field('type', 1, 'N'), // 064, "9"
  ],
  // Annex V, the digital signature line: 100 characters, the file's last; with the signature in a detached
  // `.p7s` file it holds SIGNATURE_IN_P7S.
  signature: [field('signature', 100, 'A')],
} as const satisfies Record<string, readonly AfdField[]>;

export type AfdRecordName = keyof typeof AFD_RECORDS;

/** The collector code of a punch registered in a web browser. */
export const BROWSER_COLLECTOR = '02';
/** Header field 11: the layout version annex V prescribes ("Preencher com 003"). */
export const AFD_LAYOUT_VERSION = '003';
/** The signature line of a file whose signature is in a separate `.p7s` file. */
export const SIGNATURE_IN_P7S = 'ASSINATURA_DIGITAL_EM_ARQUIVO_P7S';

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

/**
 * A record's fields written to their widths, without the seal that closes it (the CRC of a header, the hash
 * of a punch): that one is computed over this text and appended by the caller.
 */
export function formatAfdRecord(name: AfdRecordName, values: Readonly<Record<string, string>>): string {
  return AFD_RECORDS[name]
    .filter((f) => f.kind !== 'CRC' && f.kind !== 'HASH')
    .map((f) => formatAfdField(f, values[f.name] ?? ''))
    .join('');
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
