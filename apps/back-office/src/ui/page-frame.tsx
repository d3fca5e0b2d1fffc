import { useId, type ReactNode } from 'react';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import './ui.css';

interface Props {
  readonly title: string;
  readonly lead?: string;
  /** Buttons beside the title (an export, a new item). */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A signed-in page: its one h1, a lead line, and its content, labelled by the heading. */
export function PageFrame({ title, lead, actions, children }: Props) {
  const titleId = useId();
  return (
    <section className="bo-page" aria-labelledby={titleId}>
      <header className="bo-page__header">
        <div className="bo-page__titles">
          <LMXText as="h1" id={titleId} style="titleH4">
            {title}
          </LMXText>
          {lead === undefined ? null : (
            <LMXText as="p" style="body14" color="var(--lmx-text-secondary)">
              {lead}
            </LMXText>
          )}
        </div>
        {actions === undefined ? null : <div className="bo-page__actions">{actions}</div>}
      </header>
      {children}
    </section>
  );
}
