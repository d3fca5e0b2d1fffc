import { z } from 'zod';
import { badgeNumberMaxLength } from '../wire/badge-number.ts';
import { cpfDigits, isValidCpf } from './cpf-check-digits.ts';

/**
 * The one set of rules an employee's fields obey in the back office: the routes, the spreadsheet import
 * and the web app's forms parse with these schemas, so a field is refused for the same reason everywhere.
 * Texts are trimmed; an empty text of an optional field means "none". Nothing here imports Node or the
 * database: the PIN's format depends on the employer, so the schemas that check a PIN are made for a
 * PIN format.
 */

/** The employer's PIN format, as the kiosk's keypad enters it (`pinType` of the employer). */
export type PinFormat = 'PIN_D4_0_9' | 'PIN_D5_VXR_0_9' | null;

const DEVICE_POLICY_VALUES = ['authorized', 'not_authorized', 'request_open', 'blocked'] as const;

/** Four digits, or (five-character employers) five of the digits and the keypad's letters T, G and N. */
export function pinPattern(format: PinFormat): RegExp {
  return format === 'PIN_D5_VXR_0_9' ? /^[0-9TGN]{5}$/ : /^[0-9]{4}$/;
}

function pinRuleText(format: PinFormat): string {
  return format === 'PIN_D5_VXR_0_9' ? 'five characters, each a digit or T, G or N' : 'four digits';
}

const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max, { message: `at most ${max} characters` })
    .nullable()
    .transform((value) => (value === null || value === '' ? null : value));

/** A calendar date "yyyy-mm-dd" that exists (no 31 April). */
const isoDateSchema = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}$/, { message: 'a date as yyyy-mm-dd' })
  .refine(
    (text) => {
      const date = new Date(`${text}T00:00:00Z`);
      return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
    },
    { message: 'a date that exists' },
  );

const cpfSchema = z
  .string()
  .trim()
  .refine(isValidCpf, { message: 'a CPF whose check digits are right' })
  .transform(cpfDigits);

function pinSchema(format: PinFormat) {
  return z
    .string()
    .trim()
    .transform((pin) => pin.toUpperCase())
    .refine((pin) => pinPattern(format).test(pin), { message: pinRuleText(format) });
}

/** The fields of an employee that the back office sets, each as the form or the import gives it. */
export function employeeFieldsSchema(format: PinFormat) {
  return z.object({
    name: z.string().trim().min(1, { message: 'a name' }).max(120, { message: 'at most 120 characters' }),
    cpf: cpfSchema,
    companyId: z.number().int().positive(),
    position: optionalText(80),
    registration: optionalText(30),
    admissionDate: isoDateSchema.nullable(),
    pin: pinSchema(format),
    badgeNumber: optionalText(badgeNumberMaxLength),
    email: z
      .string()
      .trim()
      .max(120)
      .nullable()
      .transform((value) => (value === null || value === '' ? null : value))
      .refine((value) => value === null || z.email().safeParse(value).success, {
        message: 'an e-mail address',
      }),
    photoRequired: z.boolean(),
    devicePolicy: z.enum(DEVICE_POLICY_VALUES),
  });
}

export type EmployeeFields = z.output<ReturnType<typeof employeeFieldsSchema>>;

/**
 * A new employee: name, CPF and company are needed; the PIN is typed or, with `generatePin`, made by the
 * server; the rest has defaults (active, every device allowed, no photo asked).
 */
export function newEmployeeSchema(format: PinFormat) {
  const fields = employeeFieldsSchema(format);
  return fields
    .partial({
      position: true,
      registration: true,
      admissionDate: true,
      pin: true,
      badgeNumber: true,
      email: true,
      photoRequired: true,
      devicePolicy: true,
    })
    .extend({ generatePin: z.boolean().optional() })
    .strict()
    .refine((input) => input.pin !== undefined || input.generatePin === true, {
      message: 'a PIN, or generatePin to have one made',
      path: ['pin'],
    })
    .refine((input) => !(input.pin !== undefined && input.generatePin === true), {
      message: 'either a PIN or generatePin, not both',
      path: ['generatePin'],
    });
}

/** An edit: the version the editor read, and only the fields that change. */
export function employeeEditSchema(format: PinFormat) {
  return employeeFieldsSchema(format)
    .partial()
    .extend({
      version: z.number().int().positive(),
      generatePin: z.boolean().optional(),
    })
    .strict()
    .refine((input) => !(input.pin !== undefined && input.generatePin === true), {
      message: 'either a PIN or generatePin, not both',
      path: ['generatePin'],
    });
}

/** The list's query string. */
export const staffQuerySchema = z
  .object({
    q: z.string().trim().max(120).optional(),
    companyId: z.coerce.number().int().positive().optional(),
    active: z.enum(['true', 'false', 'all']).optional(),
    devicePolicy: z.enum(DEVICE_POLICY_VALUES).optional(),
    faceEnrolled: z.enum(['true', 'false']).optional(),
    after: z.string().max(400).optional(),
    limit: z.coerce.number().int().min(1).max(200).optional(),
  })
  .strict();

/** A badge sheet: chosen employees, or every active employee of a company. */
export const badgeSheetSchema = z
  .object({
    employeeIds: z.array(z.number().int().positive()).max(5_000).optional(),
    companyId: z.number().int().positive().optional(),
    photos: z.boolean().optional(),
  })
  .strict()
  .refine((input) => (input.employeeIds === undefined) !== (input.companyId === undefined), {
    message: 'either employeeIds or companyId',
    path: ['employeeIds'],
  });

/** "field: reason" for the first problems of a failed parse, as the answers and the import report say. */
export function describeIssues(error: z.ZodError, limit = 5): string {
  return error.issues
    .slice(0, limit)
    .map((issue) => {
      const field = issue.path.join('.');
      return field === '' ? issue.message : `${field}: ${issue.message}`;
    })
    .join('; ');
}
