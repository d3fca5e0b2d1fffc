import { useId, type InputHTMLAttributes } from 'react';
import './ui.css';

type InputProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'autoComplete' | 'inputMode' | 'maxLength' | 'placeholder' | 'autoFocus' | 'required' | 'name'
>;

interface Props extends InputProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** A problem with the value, shown under the field and read with it. */
  readonly error?: string | null;
  readonly hint?: string;
  readonly disabled?: boolean;
}

/** A labelled text input in the kit's look, its problem or hint tied to it for screen readers. */
export function TextField({ label, value, onChange, error, hint, disabled, ...input }: Props) {
  const id = useId();
  const noteId = useId();
  const note = error ?? hint;
  return (
    <div className={`bo-field${error ? ' bo-field--error' : ''}`}>
      <label className="bo-field__label" htmlFor={id}>
        {label}
      </label>
      <input
        {...input}
        id={id}
        className="bo-field__input"
        value={value}
        disabled={disabled}
        aria-invalid={error ? true : undefined}
        aria-describedby={note ? noteId : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {note ? (
        <span id={noteId} className="bo-field__note">
          {note}
        </span>
      ) : null}
    </div>
  );
}
