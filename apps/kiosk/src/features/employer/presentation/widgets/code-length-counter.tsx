import { LMXText } from '@duvaz/design-system/components/lmx-text';
import './code-length-counter.css';

interface Props {
  readonly length: number;
  readonly maxLength: number;
}

/** The typed length of a code field over its maximum, as "3/5". */
export function CodeLengthCounter({ length, maxLength }: Props) {
  return (
    <LMXText as="p" style="body14" color="var(--lmx-text-secondary)" className="code-length-counter">
      {`${length}/${maxLength}`}
    </LMXText>
  );
}
