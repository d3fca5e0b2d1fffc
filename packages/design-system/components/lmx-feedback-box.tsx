import { LMXIcon } from './lmx-icon';
import { LMXText } from './lmx-text';
import './lmx-feedback-box.css';

export type LMXFeedbackBoxType = 'info' | 'success' | 'warning' | 'error';

const iconOf: Readonly<Record<LMXFeedbackBoxType, string>> = {
  info: 'assets/icons/icone-circle-info.svg',
  success: 'assets/icons/icone-check.svg',
  warning: 'assets/icons/icone-circle-exclamation.svg',
  error: 'assets/icons/icone-circle-exclamation.svg',
};

interface Props {
  readonly type: LMXFeedbackBoxType;
  readonly message: string;
  readonly title?: string;
}

/** A tinted box with an icon and a message: an empty list, a hint, a problem. */
export function LMXFeedbackBox({ type, message, title }: Props) {
  return (
    <div className={`lmx-feedback-box lmx-feedback-box--${type}`} role={type === 'error' ? 'alert' : 'note'}>
      <LMXIcon asset={iconOf[type]} size="medium" />
      <div className="lmx-feedback-box__texts">
        {title === undefined ? null : <LMXText style="titleH6">{title}</LMXText>}
        <LMXText style="body14">{message}</LMXText>
      </div>
    </div>
  );
}
