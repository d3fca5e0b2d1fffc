import { useEffect, useState } from 'react';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import type { LMXTextStyle } from '@duvaz/design-system/themes/lmx-text-style';
import { format } from '@/platform/extensions/date-time-extensions';

interface Props {
  readonly style?: LMXTextStyle;
  readonly color?: string;
}

/** The local time "HH:mm:ss", redrawn on every second's turn. */
export function LiveClock({ style = 'titleH1', color }: Props) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const current = new Date();
      setNow(current);
      timer = setTimeout(tick, 1000 - current.getMilliseconds());
    };
    timer = setTimeout(tick, 1000 - new Date().getMilliseconds());
    return () => clearTimeout(timer);
  }, []);
  return (
    <LMXText as="p" style={style} align="center" {...(color === undefined ? {} : { color })}>
      <time>{format(now, 'HH:mm:ss', false)}</time>
    </LMXText>
  );
}
