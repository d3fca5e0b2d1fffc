import { useEffect, useState } from 'react';
import { clockOffsetText } from '@/common/localization/clock-offset-text';
import { CommonLocalizationStrings } from '@/common/localization/common-localization-strings';
import { LMXIcon } from '@duvaz/design-system/components/lmx-icon';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { ClockOffset } from '@/platform/device/clock-offset';
import { TrustedClock } from '@/platform/device/trusted-clock';
import { useAppService } from './app-service-locator-context';
import './clock-warning.css';

/** How often the warning looks at the local clock again, which may be set at any moment. */
const recheckMilliseconds = 5_000;

/**
 * A small notice for the administrator while the local clock is more than 30 s off the trusted time:
 * punches carry the local time, so a wrong clock puts wrong times on them. Nothing shows without
 * evidence, or while the bounds still allow a right clock.
 */
export function ClockWarning() {
  const clock = useAppService(TrustedClock);
  const [text, setText] = useState<string | undefined>(undefined);

  useEffect(() => {
    const update = () => {
      const offset = clock.offset();
      setText(offset !== undefined && ClockOffset.isBeyond(offset) ? clockOffsetText(offset) : undefined);
    };
    update();
    const unsubscribe = clock.subscribe(update);
    const timer = setInterval(update, recheckMilliseconds);
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, [clock]);

  if (text === undefined) return null;
  return (
    <div className="clock-warning" role="status" data-testid="clock-warning">
      <LMXIcon asset="assets/icons/icone-clock.svg" size="small" color="var(--lmx-warning-text)" />
      <div className="clock-warning__texts">
        <LMXText style="body12Bold" color="var(--lmx-warning-text)" maxLines={2}>
          {text}
        </LMXText>
        <LMXText style="body12" color="var(--lmx-warning-text)" maxLines={1}>
          {CommonLocalizationStrings.clockAdjust}
        </LMXText>
      </div>
    </div>
  );
}
