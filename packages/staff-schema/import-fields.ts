/**
 * The fields a staff spreadsheet may fill, in the template's order: the server maps a file's columns onto
 * them and the back office's import page offers them in its column mapping.
 */
export const IMPORT_FIELDS = [
  'name',
  'cpf',
  'company',
  'position',
  'registration',
  'admissionDate',
  'pin',
  'badgeNumber',
  'email',
  'photoRequired',
] as const;

export type ImportField = (typeof IMPORT_FIELDS)[number];
