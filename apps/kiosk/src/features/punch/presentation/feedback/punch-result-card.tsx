import type { ReactNode } from 'react';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { format } from '@/platform/extensions/date-time-extensions';
import type { PunchOutcome } from './punch-outcome';
import { PunchLocalizationStrings } from '../localization/punch-localization-strings';
import './punch-result-card.css';

interface Props {
  readonly outcome: PunchOutcome;
  /** A tap anywhere closes the card. */
  readonly onClose: () => void;
  /** Extra content under the outcome (a receipt, a countdown of another step). */
  readonly children?: ReactNode;
}

/**
 * The outcome of a punch in type large enough to read from a metre away: a check mark, the name and the
 * punch time; or a cross and the reason. A punch stored on this device says so in a neutral colour: it is
 * not an error.
 */
export function PunchResultCard({ outcome, onClose, children }: Props) {
  const registered = outcome.kind === 'registered';
  return (
    <div
      className={`punch-result punch-result--${registered ? 'registered' : 'refused'}`}
      role="status"
      data-testid="punch-result"
      onClick={onClose}
    >
      <div className="punch-result__mark" aria-hidden="true">
        <svg viewBox="0 0 96 96" width="100%" height="100%">
          <circle cx="48" cy="48" r="44" fill="currentColor" />
          <path
            d={registered ? 'M27 50 L42 64 L70 34' : 'M32 32 L64 64 M64 32 L32 64'}
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="9"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
      {registered ? (
        <>
          <LMXText as="p" style="titleH5SemiBold" align="center" color="var(--lmx-text-secondary)">
            {PunchLocalizationStrings.punchSuccess}
          </LMXText>
          <LMXText as="h1" style="titleH1" align="center" color="var(--lmx-text-main)" maxLines={3}>
            {outcome.name}
          </LMXText>
          <time className="punch-result__time" dateTime={outcome.at.toISOString()}>
            {format(outcome.at, 'HH:mm', false)}
          </time>
          <LMXText as="p" style="titleH4Regular" align="center" color="var(--lmx-text-secondary)">
            {format(outcome.at, 'dd/MM/yyyy', false)}
          </LMXText>
          {outcome.savedOnDevice ? (
            <p className="punch-result__saved">{PunchLocalizationStrings.savedOnDevice}</p>
          ) : null}
        </>
      ) : (
        <>
          <LMXText as="p" style="titleH5SemiBold" align="center" color="var(--lmx-text-secondary)">
            {PunchLocalizationStrings.punchNotRegistered}
          </LMXText>
          {outcome.name === undefined || outcome.name === '' ? null : (
            <LMXText as="h1" style="titleH1" align="center" color="var(--lmx-text-main)" maxLines={3}>
              {outcome.name}
            </LMXText>
          )}
          <p className="punch-result__reason">{outcome.reason}</p>
        </>
      )}
      {children === undefined ? null : <div className="punch-result__extra">{children}</div>}
    </div>
  );
}
