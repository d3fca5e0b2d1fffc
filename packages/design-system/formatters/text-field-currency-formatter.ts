import { LMXTextEditValue } from './lmx-text-edit-value';
import type { LMXTextInputFormatter } from './lmx-text-input-formatter';
import { typedCents } from './typed-cents';

/** Reads the typed digits as cents and shows them as Brazilian reais: 1, 2, 3 → "R$ 1,23". */
export class TextFieldCurrencyFormatter implements LMXTextInputFormatter {
  private readonly _format = new Intl.NumberFormat('pt-BR', {
    style: 'currency',
    currency: 'BRL',
    currencyDisplay: 'symbol',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });

  formatEditUpdate(oldValue: LMXTextEditValue, newValue: LMXTextEditValue): LMXTextEditValue {
    const amount = typedCents(oldValue.text, newValue.text);
    if (amount === undefined) return LMXTextEditValue.withCursor('', 0);
    return LMXTextEditValue.atEnd(this._format.format(amount).trim());
  }
}
