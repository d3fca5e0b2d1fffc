import { LMXTextEditValue } from './lmx-text-edit-value';
import type { LMXTextInputFormatter } from './lmx-text-input-formatter';
import { typedCents } from './typed-cents';

/** Reads the typed digits as hundredths and shows them with 2 decimals and "%": 1, 2, 3 → "1,23%". */
export class TextFieldPercentFormatter implements LMXTextInputFormatter {
  private readonly _format: Intl.NumberFormat;

  /** `locale` absent: the browser's default locale. */
  constructor(locale?: string) {
    this._format = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  }

  formatEditUpdate(oldValue: LMXTextEditValue, newValue: LMXTextEditValue): LMXTextEditValue {
    const amount = typedCents(oldValue.text, newValue.text);
    if (amount === undefined) return LMXTextEditValue.withCursor('', 0);
    return LMXTextEditValue.atEnd(`${this._format.format(amount)}%`);
  }
}
