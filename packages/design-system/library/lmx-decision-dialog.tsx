import { useId } from 'react';
import { LMXButton } from '../components/lmx-button';
import { LMXIcon } from '../components/lmx-icon';
import { LMXText } from '../components/lmx-text';
import { lmxColor } from '../themes/lmx-theme';
import type { LMXCloseLayer } from '../utils/lmx-navigator-key';
import type { LMXDecisionOptions } from './lmx-dialog';
import './lmx-decision-dialog.css';

interface Props extends LMXDecisionOptions {
  readonly close: LMXCloseLayer;
}

/** The content of a decision dialog: icon, optional title, message and the two buttons. */
export function LMXDecisionDialog({
  title,
  message,
  negativeButtonLabel,
  negativeAction,
  positiveButtonLabel,
  positiveAction,
  close,
}: Props) {
  const messageId = useId();
  return (
    <div className="lmx-decision-dialog" aria-describedby={messageId}>
      <LMXIcon
        asset="assets/icons/icone-circle-exclamation.svg"
        size="extraLarge"
        color={lmxColor('brand')}
        className="lmx-decision-dialog__icon"
      />
      {title === undefined ? null : (
        <LMXText as="h2" style="titleH4" align="center" color={lmxColor('textMain')}>
          {title}
        </LMXText>
      )}
      <LMXText as="p" id={messageId} style="body14SemiBold" align="center" color={lmxColor('dialogMessage')}>
        {message}
      </LMXText>
      <div className="lmx-decision-dialog__buttons">
        <LMXButton
          label={negativeButtonLabel}
          size="small"
          type="outline"
          onPressed={() => {
            close();
            negativeAction?.();
          }}
        />
        <LMXButton
          label={positiveButtonLabel}
          size="small"
          type="filled"
          onPressed={() => {
            close();
            positiveAction();
          }}
        />
      </div>
    </div>
  );
}
