import type { LMXTextFieldMask } from '../formatters/lmx-text-field-mask';
import type { LMXTextInputFormatter } from '../formatters/lmx-text-input-formatter';
import { TextFieldCurrencyFormatter } from '../formatters/text-field-currency-formatter';
import { TextFieldFilteringFormatter } from '../formatters/text-field-filtering-formatter';
import { TextFieldMaxLengthFormatter } from '../formatters/text-field-max-length-formatter';
import { TextFieldPercentFormatter } from '../formatters/text-field-percent-formatter';
import type { LMXTextFieldKeyboard } from './lmx-text-field-keyboard';

export interface LMXTextFieldChainOptions {
  readonly maxLength?: number;
  readonly mask?: LMXTextFieldMask;
  readonly keyboard: LMXTextFieldKeyboard;
  /** The mask formatter of the field's current mask text, when it has one. */
  readonly maskFormatter?: LMXTextInputFormatter;
}

/**
 * The field's formatter chain, in order: the maximum length; one of digits only, currency, percent or
 * the name filter; then the mask formatter.
 */
export function lmxTextFieldFormatters(options: LMXTextFieldChainOptions): LMXTextInputFormatter[] {
  const chain: LMXTextInputFormatter[] = [];
  if (options.maxLength !== undefined) chain.push(new TextFieldMaxLengthFormatter(options.maxLength));
  if (options.mask === 'onlyNumbers' || (options.keyboard === 'number' && options.mask === undefined)) {
    chain.push(TextFieldFilteringFormatter.digitsOnly());
  } else if (options.mask === 'currency') {
    chain.push(new TextFieldCurrencyFormatter());
  } else if (options.mask === 'percent') {
    chain.push(new TextFieldPercentFormatter());
  } else if (options.keyboard === 'name') {
    chain.push(TextFieldFilteringFormatter.personName());
  }
  if (options.maskFormatter !== undefined) chain.push(options.maskFormatter);
  return chain;
}
