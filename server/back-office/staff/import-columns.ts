import { z } from 'zod';
import { nameKey } from '../../db/name-key.ts';
import { IMPORT_FIELDS, type ImportField } from '../../../packages/staff-schema/import-fields.ts';

/**
 * For the fields a staff spreadsheet may fill (`import-fields.ts`, shared with the web app): the template's pt-BR column names, the names each is
 * recognised by, and the mapping (field to the file's column name) the employer confirms and the
 * import remembers. Without the web app's help a file whose columns carry the template's names (any
 * letter case, with or without accents) maps by itself.
 */

/** The template's column of each field, in its order. */
export const TEMPLATE_HEADERS: Record<ImportField, string> = {
  name: 'Nome',
  cpf: 'CPF',
  company: 'Empresa',
  position: 'Cargo',
  registration: 'Matrícula',
  admissionDate: 'Data de admissão',
  pin: 'PIN',
  badgeNumber: 'Crachá',
  email: 'E-mail',
  photoRequired: 'Foto obrigatória',
};

const ALSO_KNOWN_AS: Record<ImportField, readonly string[]> = {
  name: ['nome completo', 'funcionario', 'colaborador', 'name'],
  cpf: ['cpf do funcionario', 'documento'],
  company: ['filial', 'unidade', 'estabelecimento', 'company'],
  position: ['funcao', 'position'],
  registration: ['registro', 'matricula do funcionario', 'registration'],
  admissionDate: ['admissao', 'data admissao', 'admission date'],
  pin: ['senha', 'codigo'],
  badgeNumber: ['cartao', 'numero do cracha', 'badge'],
  email: ['email', 'correio eletronico'],
  photoRequired: ['foto', 'exige foto', 'photo required'],
};

/** Which column name of the file holds each field; a field left out is not imported. */
export type ColumnMapping = Partial<Record<ImportField, string>>;

export const columnMappingSchema = z
  .object(Object.fromEntries(IMPORT_FIELDS.map((field) => [field, z.string().max(200).optional()])))
  .strict() as unknown as z.ZodType<ColumnMapping>;

/** The mapping of a file's headers by their names: the template's, or one of the names they go by. */
function guessMapping(headers: readonly string[]): ColumnMapping {
  const keys = headers.map(nameKey);
  const mapping: ColumnMapping = {};
  for (const field of IMPORT_FIELDS) {
    const names = [nameKey(TEMPLATE_HEADERS[field]), ...ALSO_KNOWN_AS[field]];
    const index = keys.findIndex((key) => names.includes(key));
    const header = index < 0 ? undefined : headers[index];
    if (header !== undefined) mapping[field] = header;
  }
  return mapping;
}

/**
 * The mapping as it applies to these headers: the remembered one's columns that the file has (by the
 * same folded name), the guessed one for the fields it does not cover.
 */
export function mappingFor(headers: readonly string[], remembered: ColumnMapping | undefined): ColumnMapping {
  const guessed = guessMapping(headers);
  if (!remembered) return guessed;
  const byKey = new Map(headers.map((header) => [nameKey(header), header]));
  const mapping: ColumnMapping = { ...guessed };
  for (const field of IMPORT_FIELDS) {
    const wanted = remembered[field];
    const header = wanted === undefined ? undefined : byKey.get(nameKey(wanted));
    if (header !== undefined) mapping[field] = header;
  }
  return mapping;
}
