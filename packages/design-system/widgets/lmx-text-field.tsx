import { useCallback, useId, useLayoutEffect, useRef, type ChangeEvent, type ReactNode } from 'react';
import { LMXCircularLoading } from '../components/lmx-circular-loading';
import { LMXTextEditValue } from '../formatters/lmx-text-edit-value';
import { lmxDigitMaskFilter, lmxMaskTextFor, type LMXTextFieldMask } from '../formatters/lmx-text-field-mask';
import { TextFieldMaskFormatter } from '../formatters/text-field-mask-formatter';
import { useLMXListenable } from '../utils/use-lmx-listenable';
import type { LMXTextFieldController, LMXTextFieldValidator } from './lmx-text-field-controller';
import { lmxTextFieldFormatters } from './lmx-text-field-formatters';
import type { LMXTextFieldKeyboard } from './lmx-text-field-keyboard';
import type { LMXTextFieldSize } from './lmx-text-field-size';
import type { LMXTextFieldStatus } from './lmx-text-field-status';
import './lmx-text-field.css';

interface Props {
  readonly controller: LMXTextFieldController;
  readonly label?: string;
  /** Shown inside the empty field. */
  readonly placeholder?: string;
  /** Shown under the field while no validation message is. */
  readonly hint?: string;
  readonly mask?: LMXTextFieldMask;
  readonly maxLength?: number;
  readonly keyboard?: LMXTextFieldKeyboard;
  readonly obscureText?: boolean;
  readonly validator?: LMXTextFieldValidator;
  readonly status?: LMXTextFieldStatus;
  readonly size?: LMXTextFieldSize;
  readonly autoFocus?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /** Shown at the end of the field. */
  readonly trailing?: ReactNode;
}

const inputModeOf = { text: 'text', number: 'numeric', name: 'text', phone: 'tel', email: 'email' } as const;

/**
 * The kit's text field. Every keystroke passes the formatter chain of its options (maximum length,
 * digits/currency/percent/name filter, mask); the validation message comes from the controller.
 */
export function LMXTextField({
  controller,
  label,
  placeholder,
  hint,
  mask,
  maxLength,
  keyboard = 'text',
  obscureText = false,
  validator,
  status = 'normal',
  size = 'medium',
  autoFocus,
  onChanged,
  onSubmitted,
  trailing,
}: Props) {
  const value = useLMXListenable(controller, () => controller.value);
  const errorText = useLMXListenable(controller, () => controller.errorText);
  const input = useRef<HTMLInputElement>(null);
  const maskFormatter = useRef<TextFieldMaskFormatter | undefined>(undefined);
  const inputId = useId();
  const messageId = useId();
  const maskText = mask === undefined ? undefined : lmxMaskTextFor(mask, value.text);

  useLayoutEffect(() => {
    controller.setValidator(validator);
  }, [controller, validator]);

  useLayoutEffect(() => {
    controller.attachFocus(() => input.current?.focus());
    return () => controller.attachFocus(undefined);
  }, [controller]);

  // A new or changed mask re-formats the text at once, cursor at the end; so does a text the screen set.
  useLayoutEffect(() => {
    if (maskText === undefined) {
      maskFormatter.current = undefined;
      return;
    }
    const formatter = maskFormatter.current;
    let result: LMXTextEditValue | undefined;
    if (formatter === undefined || formatter.maskedText !== controller.text) {
      const fresh = new TextFieldMaskFormatter(lmxDigitMaskFilter, maskText);
      fresh.formatEditUpdate(LMXTextEditValue.atEnd(''), LMXTextEditValue.atEnd(controller.text));
      maskFormatter.current = fresh;
      result = LMXTextEditValue.atEnd(fresh.maskedText);
    } else if (formatter.mask !== maskText) {
      result = formatter.updateMask(maskText, lmxDigitMaskFilter);
    }
    if (result !== undefined && !LMXTextEditValue.equals(result, controller.value))
      controller.setValue(result);
  }, [controller, maskText, value.text]);

  // The cursor follows the formatted value.
  useLayoutEffect(() => {
    const element = input.current;
    const selection = value.selection;
    if (element === null || selection === undefined || document.activeElement !== element) return;
    if (element.selectionStart !== selection.start || element.selectionEnd !== selection.end) {
      element.setSelectionRange(selection.start, selection.end);
    }
  }, [value]);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const element = event.currentTarget;
      const length = element.value.length;
      const edited: LMXTextEditValue = {
        text: element.value,
        selection: { start: element.selectionStart ?? length, end: element.selectionEnd ?? length },
      };
      const oldValue = controller.value;
      const chain = lmxTextFieldFormatters({
        keyboard,
        ...(maxLength === undefined ? {} : { maxLength }),
        ...(mask === undefined ? {} : { mask }),
        ...(maskFormatter.current === undefined ? {} : { maskFormatter: maskFormatter.current }),
      });
      let result = edited;
      for (const formatter of chain) result = formatter.formatEditUpdate(oldValue, result);
      controller.setValue(result);
      if (result.text !== oldValue.text) onChanged?.(result.text);
    },
    [controller, keyboard, mask, maxLength, onChanged],
  );

  const editable = status !== 'disabled' && status !== 'loading';
  const shownStatus = errorText !== undefined ? 'error' : status;
  const message = errorText ?? hint;
  return (
    <div className={`lmx-text-field lmx-text-field--${size} lmx-text-field--${shownStatus}`}>
      {label === undefined ? null : (
        <label className="lmx-text-field__label" htmlFor={inputId}>
          {label}
        </label>
      )}
      <div className="lmx-text-field__box">
        <input
          ref={input}
          id={inputId}
          className="lmx-text-field__input"
          type={obscureText ? 'password' : 'text'}
          inputMode={inputModeOf[keyboard]}
          autoCapitalize={keyboard === 'name' ? 'words' : 'off'}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={placeholder}
          value={value.text}
          disabled={!editable}
          autoFocus={autoFocus}
          aria-invalid={shownStatus === 'error' || undefined}
          aria-describedby={message === undefined ? undefined : messageId}
          onChange={onChange}
          onSelect={(event) => {
            const element = event.currentTarget;
            controller.updateSelection(element.selectionStart ?? 0, element.selectionEnd ?? 0);
          }}
          onFocus={() => controller.focusChanged(true)}
          onBlur={() => controller.focusChanged(false)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSubmitted?.(controller.text);
          }}
        />
        {status === 'loading' ? <LMXCircularLoading size="small" /> : trailing}
      </div>
      {message === undefined ? null : (
        <span
          id={messageId}
          className="lmx-text-field__message"
          role={errorText === undefined ? undefined : 'alert'}
        >
          {message}
        </span>
      )}
    </div>
  );
}
