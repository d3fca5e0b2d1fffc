import { useId } from 'react';
import { LMXIcon } from './lmx-icon';
import './lmx-check-box.css';

interface Props {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly label: string;
  readonly disabled?: boolean;
}

/** A check box with its label; the whole row toggles it. */
export function LMXCheckBox({ value, onChanged, label, disabled = false }: Props) {
  const id = useId();
  return (
    <label className={`lmx-check-box${disabled ? ' lmx-check-box--disabled' : ''}`} htmlFor={id}>
      <input
        id={id}
        type="checkbox"
        className="lmx-check-box__input"
        checked={value}
        disabled={disabled}
        onChange={(event) => onChanged(event.target.checked)}
      />
      <span className="lmx-check-box__box" aria-hidden="true">
        {value ? <LMXIcon asset="assets/icons/icone-check.svg" size="small" /> : null}
      </span>
      <span className="lmx-check-box__label">{label}</span>
    </label>
  );
}
