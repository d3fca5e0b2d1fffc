import { LMXTextEditValue } from './lmx-text-edit-value';
import type { LMXTextInputFormatter } from './lmx-text-input-formatter';

/**
 * `digitsOnly` keeps the digits of the new text and drops everything else; `matching` admits a new text
 * only when the whole of it matches (or it is empty), and otherwise keeps the old value.
 */
export class TextFieldFilteringFormatter implements LMXTextInputFormatter {
  private constructor(
    private readonly _mode: 'keep' | 'admit',
    private readonly _pattern: RegExp,
  ) {}

  static digitsOnly(): TextFieldFilteringFormatter {
    return new TextFieldFilteringFormatter('keep', /[0-9]/);
  }

  /** Letters (with the Latin accents), Ç and spaces. */
  static personName(): TextFieldFilteringFormatter {
    return TextFieldFilteringFormatter.matching(/^[A-Za-zÀ-ÖØ-öø-ÿÇç ]+$/);
  }

  static matching(pattern: RegExp): TextFieldFilteringFormatter {
    return new TextFieldFilteringFormatter('admit', pattern);
  }

  formatEditUpdate(oldValue: LMXTextEditValue, newValue: LMXTextEditValue): LMXTextEditValue {
    if (this._mode === 'admit') {
      return newValue.text === '' || this._pattern.test(newValue.text) ? newValue : oldValue;
    }
    const cursor = newValue.selection?.end ?? newValue.text.length;
    let kept = '';
    let keptBeforeCursor = 0;
    for (let index = 0; index < newValue.text.length; index++) {
      const character = newValue.text.charAt(index);
      if (!this._pattern.test(character)) continue;
      kept += character;
      if (index < cursor) keptBeforeCursor += 1;
    }
    if (kept === newValue.text) return newValue;
    return LMXTextEditValue.withCursor(kept, keptBeforeCursor);
  }
}
