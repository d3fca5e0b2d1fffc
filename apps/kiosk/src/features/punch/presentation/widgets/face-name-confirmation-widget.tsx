import { useEffect, useState } from 'react';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXIcon } from '@duvaz/design-system/components/lmx-icon';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { PunchLocalizationStrings } from '../localization/punch-localization-strings';
import './face-name-confirmation-widget.css';

interface Props {
  readonly name: string;
  /** When the punch goes on, in the milliseconds of `now`. */
  readonly deadline: number;
  readonly now: () => number;
  readonly onReject: () => void;
}

/** Whole seconds left until `deadline`, at least 0. */
function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/**
 * The sheet of a face identification: the name recognised in large letters, the seconds until the punch is
 * registered, and a large "Not me" button.
 */
export function FaceNameConfirmationWidget({ name, deadline, now, onReject }: Props) {
  const [seconds, setSeconds] = useState(() => secondsLeft(deadline, now()));
  useEffect(() => {
    const ticker = setInterval(() => setSeconds(secondsLeft(deadline, now())), 100);
    return () => clearInterval(ticker);
  }, [deadline, now]);
  return (
    <div className="face-name-confirmation" data-testid="face-name-confirmation">
      <LMXText as="p" style="body16SemiBold" align="center" color="var(--lmx-text-secondary)">
        {PunchLocalizationStrings.instructionSuccess}
      </LMXText>
      <div className="face-name-confirmation__name">
        <LMXIcon asset="assets/icons/icone-user-clock.svg" size="large" />
        <LMXText as="h2" style="titleH2" align="center" color="var(--lmx-text-main)">
          {name}
        </LMXText>
      </div>
      <LMXText as="p" style="body16" align="center" color="var(--lmx-text-secondary)">
        {PunchLocalizationStrings.registeringIn}
      </LMXText>
      <div className="face-name-confirmation__countdown" aria-live="polite" data-testid="face-name-countdown">
        {seconds}
      </div>
      <LMXButton
        label={PunchLocalizationStrings.notMe}
        type="outline"
        size="large"
        fullWidth
        onPressed={onReject}
      />
    </div>
  );
}
