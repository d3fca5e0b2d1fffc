import type { ReactNode } from 'react';
import { Children } from 'react';
import { LMXSeparator } from '@duvaz/design-system/components/lmx-separator';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { lmxColor } from '@duvaz/design-system/themes/lmx-theme';
import './settings-widgets.css';

interface Props {
  readonly title: string;
  /** The section's rows; each is followed by a thin line. */
  readonly children: ReactNode;
}

/** A titled list of settings rows; a section without rows is not drawn. */
export function SettingsSection({ title, children }: Props) {
  const rows = Children.toArray(children);
  if (rows.length === 0) return null;
  return (
    <section className="settings-section" aria-label={title}>
      <LMXText as="h2" style="titleH6" color={lmxColor('textSecondary')}>
        {`${title}:`}
      </LMXText>
      <ul className="settings-section__rows">
        {rows.map((row, index) => (
          <li key={index}>
            {row}
            <LMXSeparator />
          </li>
        ))}
      </ul>
    </section>
  );
}
