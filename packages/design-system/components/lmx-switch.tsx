import './lmx-switch.css';

interface Props {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly label: string;
  readonly disabled?: boolean;
}

/** An on/off switch. */
export function LMXSwitch({ value, onChanged, label, disabled = false }: Props) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      className={`lmx-switch${value ? ' lmx-switch--on' : ''}`}
      onClick={() => onChanged(!value)}
    >
      <span className="lmx-switch__thumb" />
    </button>
  );
}
