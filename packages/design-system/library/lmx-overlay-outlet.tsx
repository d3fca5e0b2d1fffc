import { useEffect } from 'react';
import { LMXKitStrings } from '../utils/lmx-kit-strings';
import type { LMXNavigatorKey } from '../utils/lmx-navigator-key';
import { useLMXListenable } from '../utils/use-lmx-listenable';
import { LMXModalLayer } from './lmx-modal-layer';
import { LMXToastBar } from './lmx-toast-bar';

interface Props {
  readonly navigatorKey: LMXNavigatorKey;
}

/**
 * Renders the navigator key's modal layers, last on top, and its toasts above them, in one region named
 * "notification". The two toast layers are on the page from the start, empty, as polite live regions: a
 * region added with its text already in it is often not read, while a toast added to one that was there
 * is (an error toast, an alert, at once).
 */
export function LMXOverlayOutlet({ navigatorKey }: Props) {
  const modals = useLMXListenable(navigatorKey, () => navigatorKey.modals);
  const toasts = useLMXListenable(navigatorKey, () => navigatorKey.toasts);
  useEffect(() => navigatorKey.attach(), [navigatorKey]);

  const top = toasts.filter((toast) => toast.position === 'floatingTop');
  const bottom = toasts.filter((toast) => toast.position === 'floatingBottom');
  return (
    <>
      {modals.map((entry, index) => (
        <LMXModalLayer
          key={entry.id}
          entry={entry}
          navigatorKey={navigatorKey}
          isTop={index === modals.length - 1}
        />
      ))}
      <section className="lmx-toast-layers" aria-label={LMXKitStrings.text('notification')}>
        {(
          [
            ['floatingTop', top],
            ['floatingBottom', bottom],
          ] as const
        ).map(([position, shown]) => (
          <div key={position} className={`lmx-toast-layer lmx-toast-layer--${position}`} aria-live="polite">
            {shown.map((toast) => (
              <LMXToastBar key={toast.id} toast={toast} navigatorKey={navigatorKey} />
            ))}
          </div>
        ))}
      </section>
    </>
  );
}
