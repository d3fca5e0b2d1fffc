import type { LMXTextEditValue } from './lmx-text-edit-value';

/** One step of a field's formatter chain: turns an edit (old value → new value) into the value shown. */
export interface LMXTextInputFormatter {
  formatEditUpdate(oldValue: LMXTextEditValue, newValue: LMXTextEditValue): LMXTextEditValue;
}
