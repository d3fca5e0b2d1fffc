import type { ReactNode } from 'react';
import './ui.css';

interface Props {
  readonly tone: 'info' | 'success' | 'warning' | 'error';
  readonly children: ReactNode;
}

/** A tinted message box: an error is announced at once (alert), the others politely (status). */
export function Notice({ tone, children }: Props) {
  return (
    <div className={`bo-notice bo-notice--${tone}`} role={tone === 'error' ? 'alert' : 'status'}>
      {children}
    </div>
  );
}
