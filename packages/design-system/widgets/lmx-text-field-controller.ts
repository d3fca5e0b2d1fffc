import { LMXTextEditValue } from '../formatters/lmx-text-edit-value';
import { LMXChangeNotifier } from '../utils/lmx-change-notifier';

/** A validator: the message to show for a text, or absent when the text is fine. */
export type LMXTextFieldValidator = (text: string) => string | undefined;

/**
 * The state of one text field that its screen holds: the text and selection, the focus, the validator
 * the field set, and the validation message shown under the field.
 */
export class LMXTextFieldController extends LMXChangeNotifier {
  private _value: LMXTextEditValue;
  private _hasFocus = false;
  private _errorText: string | undefined;
  private _disposed = false;
  private _focusRequest: (() => void) | undefined;
  private _validator: LMXTextFieldValidator | undefined;

  constructor(text = '') {
    super();
    this._value = LMXTextEditValue.atEnd(text);
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = LMXTextEditValue.atEnd(text);
  }

  get value(): LMXTextEditValue {
    return this._value;
  }

  set value(value: LMXTextEditValue) {
    this.setValue(value);
  }

  /** Replaces text and selection; a changed text clears a shown validation message. */
  setValue(value: LMXTextEditValue): void {
    const textChanged = value.text !== this._value.text;
    this._value = value;
    if (textChanged) this._errorText = undefined;
    this.notifyListeners();
  }

  /** The field reports selection moves without a redraw. */
  updateSelection(start: number, end: number): void {
    this._value = { text: this._value.text, selection: { start, end } };
  }

  get validator(): LMXTextFieldValidator | undefined {
    return this._validator;
  }

  /** Set by the field from its validator option. */
  setValidator(validator: LMXTextFieldValidator | undefined): void {
    this._validator = validator;
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The message under the field, absent while none is shown. */
  get errorText(): string | undefined {
    return this._errorText;
  }

  /** Runs the validator on the text, shows its message, and tells whether there was none. */
  get isValid(): boolean {
    const message = this._validator?.(this.text);
    this._errorText = message;
    this.notifyListeners();
    return message === undefined;
  }

  clear(): void {
    this.text = '';
  }

  /** Moves the focus into the field. */
  requestFocus(): void {
    this._focusRequest?.();
  }

  /** The field reports focus changes: gaining focus clears a shown message, losing it validates. */
  focusChanged(hasFocus: boolean): void {
    this._hasFocus = hasFocus;
    if (hasFocus) {
      this._errorText = undefined;
    } else if (this.text !== '' && this._validator !== undefined) {
      this._errorText = this._validator(this.text);
    }
    this.notifyListeners();
  }

  /** The field registers how it takes the focus. */
  attachFocus(request: (() => void) | undefined): void {
    this._focusRequest = request;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._focusRequest = undefined;
  }
}
