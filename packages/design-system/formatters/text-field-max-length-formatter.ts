import type { LMXTextEditValue } from './lmx-text-edit-value';
import type { LMXTextInputFormatter } from './lmx-text-input-formatter';

/** Refuses an edit that would make the text longer than the limit: the old value stays. */
export class TextFieldMaxLengthFormatter implements LMXTextInputFormatter {
  constructor(readonly limit: number) {}

  formatEditUpdate(oldValue: LMXTextEditValue, newValue: LMXTextEditValue): LMXTextEditValue {
    return newValue.text.length > this.limit ? oldValue : newValue;
  }
}
