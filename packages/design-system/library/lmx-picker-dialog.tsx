import { useState } from 'react';
import { LMXButton } from '../components/lmx-button';
import { LMXKitStrings } from '../utils/lmx-kit-strings';
import type { LMXCloseLayer } from '../utils/lmx-navigator-key';
import './lmx-picker-dialog.css';

interface Props {
  readonly kind: 'date' | 'time';
  readonly initial: string;
  readonly close: LMXCloseLayer;
}

/** The content of a date or time picker dialog. */
export function LMXPickerDialog({ kind, initial, close }: Props) {
  const [value, setValue] = useState(initial);
  return (
    <div className="lmx-picker-dialog">
      <input
        className="lmx-picker-dialog__input"
        type={kind}
        value={value}
        aria-label={LMXKitStrings.text('dialog')}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="lmx-picker-dialog__buttons">
        <LMXButton
          label={LMXKitStrings.text('cancel')}
          size="small"
          type="outline"
          onPressed={() => close()}
        />
        <LMXButton
          label={LMXKitStrings.text('ok')}
          size="small"
          disabled={value === ''}
          onPressed={() => close(value)}
        />
      </div>
    </div>
  );
}
