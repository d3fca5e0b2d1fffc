import { cleanString } from '@duvaz/br-documents/clean-string';
import type { LMXMaskFilter } from './text-field-mask-formatter';

/** The mask option of the kit's text field. */
export const LMXTextFieldMask = {
  cpf: 'cpf',
  date: 'date',
  time: 'time',
  multiPhone: 'multiPhone',
  currency: 'currency',
  percent: 'percent',
  onlyNumbers: 'onlyNumbers',
  cpfCnpj: 'cpfCnpj',
} as const;

export type LMXTextFieldMask = (typeof LMXTextFieldMask)[keyof typeof LMXTextFieldMask];

/** "#" is the only placeholder and takes one digit. */
export const lmxDigitMaskFilter: LMXMaskFilter = Object.freeze({ '#': /[0-9]/ });

const cpfMask = '###.###.###-##';

/**
 * The mask text of a mask for the field's current text; absent for the masks served by another
 * formatter (currency, percent, digits only). `multiPhone` and `cpfCnpj` choose their layout from the
 * text, so the field asks again after each change.
 */
export function lmxMaskTextFor(mask: LMXTextFieldMask, text: string): string | undefined {
  switch (mask) {
    case 'cpf':
      return cpfMask;
    case 'date':
      return '##/##/####';
    case 'time':
      return '##:##';
    case 'multiPhone':
      return text.length < 6 || text.charAt(5) === '9' ? '(##) #####-####' : '(##) ####-####';
    case 'cpfCnpj': {
      const cleaned = cleanString(text);
      return cleaned.length > 10 && cleaned.substring(8, 11) === '000' ? '##.###.###/####-##' : cpfMask;
    }
    case 'currency':
    case 'percent':
    case 'onlyNumbers':
      return undefined;
  }
}
