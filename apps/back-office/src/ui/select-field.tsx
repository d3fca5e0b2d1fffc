import { useId } from 'react';
import './ui.css';

interface Props<T extends string> {
  readonly label: string;
  readonly value: T;
  readonly options: readonly (readonly [T, string])[];
  readonly onChange: (value: T) => void;
  readonly hint?: string;
  readonly disabled?: boolean;
  /** A compact field for the shell's bars. */
  readonly compact?: boolean;
}

/** A labelled native select in the kit's look: the browser's own keyboard handling and phone picker. */
export function SelectField<T extends string>({
  label,
  value,
  options,
  onChange,
  hint,
  disabled,
  compact = false,
}: Props<T>) {
  const id = useId();
  const hintId = useId();
  return (
    <div className={`bo-field${compact ? ' bo-field--compact' : ''}`}>
      <label className="bo-field__label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="bo-field__input"
        value={value}
        disabled={disabled}
        aria-describedby={hint ? hintId : undefined}
        onChange={(event) => onChange(event.target.value as T)}
      >
        {options.map(([option, text]) => (
          <option key={option} value={option}>
            {text}
          </option>
        ))}
      </select>
      {hint ? (
        <span id={hintId} className="bo-field__note">
          {hint}
        </span>
      ) : null}
    </div>
  );
}
