import { useId } from 'react';
import './lmx-check-box.css';

interface Props<T extends string> {
  readonly value: T;
  readonly groupValue: T | undefined;
  readonly onChanged: (value: T) => void;
  /** The radio group's name: buttons with the same name exclude one another. */
  readonly name: string;
  readonly label: string;
  readonly disabled?: boolean;
}

/** One choice of a group; checked when its value is the group's value. */
export function LMXRadioButton<T extends string>({
  value,
  groupValue,
  onChanged,
  name,
  label,
  disabled = false,
}: Props<T>) {
  const id = useId();
  return (
    <label className={`lmx-radio-button${disabled ? ' lmx-radio-button--disabled' : ''}`} htmlFor={id}>
      <input
        id={id}
        type="radio"
        name={name}
        className="lmx-radio-button__input"
        value={value}
        checked={value === groupValue}
        disabled={disabled}
        onChange={() => onChanged(value)}
      />
      <span className="lmx-radio-button__circle" aria-hidden="true" />
      <span>{label}</span>
    </label>
  );
}
