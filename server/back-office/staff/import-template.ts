import Papa from 'papaparse';
import writeXlsxFile from 'write-excel-file/node';
import { IMPORT_FIELDS } from '../../../packages/staff-schema/import-fields.ts';
import { TEMPLATE_HEADERS } from './import-columns.ts';

/**
 * The downloadable staff templates: the pt-BR column names and one example row, as CSV (UTF-8 with a
 * byte-order mark and `;`, as spreadsheet programs set to Portuguese open it) and as XLSX whose cells
 * are text, so a CPF or PIN keeps its leading zeros.
 */

const EXAMPLE: Record<(typeof IMPORT_FIELDS)[number], string> = {
  name: 'Maria da Silva',
  cpf: '529.982.247-25',
  company: 'Matriz',
  position: 'Atendente',
  registration: '000123',
  admissionDate: '01/02/2024',
  pin: '',
  badgeNumber: '',
  email: 'maria.silva@example.com',
  photoRequired: 'não',
};

export function csvTemplate(): Buffer {
  const text = Papa.unparse(
    [IMPORT_FIELDS.map((field) => TEMPLATE_HEADERS[field]), IMPORT_FIELDS.map((field) => EXAMPLE[field])],
    { delimiter: ';', newline: '\r\n' },
  );
  return Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(`${text}\r\n`, 'utf8')]);
}

export async function xlsxTemplate(): Promise<Buffer> {
  const row = (values: string[], bold: boolean) =>
    values.map((value) => ({ value, type: String, fontWeight: bold ? ('bold' as const) : undefined }));
  return writeXlsxFile(
    [
      row(
        IMPORT_FIELDS.map((field) => TEMPLATE_HEADERS[field]),
        true,
      ),
      row(
        IMPORT_FIELDS.map((field) => EXAMPLE[field]),
        false,
      ),
    ],
    { sheet: 'Funcionários', columns: IMPORT_FIELDS.map(() => ({ width: 20 })) },
  ).toBuffer();
}
