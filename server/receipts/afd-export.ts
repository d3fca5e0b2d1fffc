import type { EstablishmentIdentity } from '../db/employer-repository.ts';
import { employerIdKind, isValidCnpj, isValidCpf } from '../identifiers/tax-identifiers.ts';
import { afdDateTime } from './afd-date-time.ts';
import { AFD_LAYOUT_VERSION, formatAfdRecord } from './afd-layout.ts';
import { crc16KermitHex } from './crc16-kermit.ts';
import { type PunchRecordFields, punchRecordLine } from './punch-record-chain.ts';
import type { RecordFilePlan, RecordSection } from './record-file-stream.ts';

/** A punch record as the file writes it: its fields and its chained hash. */
export type AfdPunch = PunchRecordFields & { hash: string };

export interface AfdExportRequest {
  establishment: EstablishmentIdentity;
  /** The program's registration number. */
  registration: string;
  /** CNPJ or CPF of the program's developer. */
  developerDocument: string;
  firstDate: string;
  lastDate: string;
  /** The type 7 records in NSR order, a batch at a time, as a database cursor reads them. */
  punches: Iterable<readonly AfdPunch[]> | AsyncIterable<readonly AfdPunch[]>;
  generatedAt: Date;
  timeZone: string;
}

/** What the file is made of; the plan's end hooks are the caller's (they sign and store, or note the stop). */
export interface AfdFile {
  fileName: string;
  head: readonly string[];
  sections: RecordFilePlan['sections'];
  tail: RecordFilePlan['tail'];
}

/**
 * Why a file cannot be written with these settings, or undefined: the header must name the program's
 * registration number and its developer's CNPJ or CPF, which are never guessed nor left blank.
 */
export function afdSettingsProblem(registration: string, developerDocument: string): string | undefined {
  const missing = [
    /^0*$/.test(registration) && 'the program registration number (REP_P_REGISTRATION)',
    !isValidCnpj(developerDocument) &&
      !isValidCpf(developerDocument) &&
      "the developer's CNPJ or CPF (DEVELOPER_DOCUMENT)",
  ].filter(Boolean);
  return missing.length === 0
    ? undefined
    : `The punch file cannot be exported without ${missing.join(' and ')}: set it in the server's settings.`;
}

/** "1" for a CNPJ (14 characters), "2" for a CPF (11 digits), "" when there is none. */
function idKind(document: string): string {
  const kind = employerIdKind(document);
  return kind === 'CNPJ' ? '1' : kind === 'CPF' ? '2' : '';
}

/** A record of types 1 to 5 followed by the CRC-16/KERMIT of its bytes. */
function withCrc(text: string): string {
  return text + crc16KermitHex(Buffer.from(text, 'latin1'));
}

/** Characters ISO-8859-1 cannot hold (and control characters) become "?" rather than other bytes. */
function latin1(text: string): string {
  return text.replace(/[^\u0020-\u00ff]/g, '?');
}

/** The employer's document in the file: the establishment's CNPJ, else the employer's CNPJ or CPF. */
function employerIdOf(establishment: EstablishmentIdentity): string {
  return establishment.cnpj ?? establishment.employerDocument ?? '';
}

/** The establishment's name for the file: its CNPJ, else the employer's CNPJ or CPF. */
function afdFileName(registration: string, establishment: EstablishmentIdentity): string {
  return `AFD${registration}${employerIdOf(establishment)}REP_P.txt`;
}

/**
 * The punch export file of one establishment for a range of punch dates: header, the type 7 records in NSR
 * order, trailer with the count of each type. An empty range gives a valid file of header and trailer only.
 * The records come as sections of a record file, so the file is streamed whatever its size; other record
 * types join as further sections, counted in the trailer by their own type.
 *
 * A punch of a worker with no CPF on file (stored before CPFs were required) is not written: the layout has
 * no way to name the worker without it, and the file never holds blanks in its place. Its NSR is missing
 * from the file, as any number outside the range is.
 */
export function afdFile(request: AfdExportRequest): AfdFile {
  const { establishment } = request;
  const problem = afdSettingsProblem(request.registration, request.developerDocument);
  if (problem) throw new Error(problem);
  const employerId = employerIdOf(establishment);
  const header = withCrc(
    formatAfdRecord('header', {
      nsr: '0',
      type: '1',
      employerIdKind: idKind(employerId),
      employerId,
      cnoOrCaepf: establishment.cnoCaepf ?? '',
      employerName: latin1(establishment.employerName ?? ''),
      registration: request.registration,
      firstDate: request.firstDate,
      lastDate: request.lastDate,
      generatedAt: afdDateTime(request.generatedAt, request.timeZone),
      layoutVersion: AFD_LAYOUT_VERSION,
      developerIdKind: idKind(request.developerDocument),
      developerId: request.developerDocument,
      model: '',
    }),
  );
  // A punch without CPF is left out batch by batch, so the section's line count is the type 7 count.
  async function* writable(): AsyncGenerator<readonly AfdPunch[]> {
    for await (const batch of request.punches) yield batch.filter((record) => record.cpf !== '');
  }
  const punches: RecordSection<AfdPunch> = {
    batches: writable(),
    line: (record) => punchRecordLine(record, record.hash),
  };
  return {
    fileName: afdFileName(request.registration, establishment),
    head: [header],
    sections: [punches as RecordSection<unknown>],
    tail: ([type7 = 0]) => [
      formatAfdRecord('trailer', {
        nsr: '999999999',
        type2Count: '0',
        type3Count: '0',
        type4Count: '0',
        type5Count: '0',
        type6Count: '0',
        type7Count: String(type7),
        type: '9',
      }),
    ],
  };
}
