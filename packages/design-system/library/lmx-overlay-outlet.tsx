import { useEffect } from 'react';
import type { LMXNavigatorKey } from '../utils/lmx-navigator-key';
import { useLMXListenable } from '../utils/use-lmx-listenable';
import { LMXKitStrings } from '../utils/lmx-kit-strings';
import { LMXLiveRegions } from './lmx-live-regions';
import { LMXModalLayer } from './lmx-modal-layer';
import { LMXToastBar } from './lmx-toast-bar';

interface Props {
  readonly navigatorKey: LMXNavigatorKey;
}

/**
 * Renders the navigator key's modal layers, last on top, its toasts above them, and the live regions that
 * read its announcements out.
 */
export function LMXOverlayOutlet({ navigatorKey }: Props) {
  const modals = useLMXListenable(navigatorKey, () => navigatorKey.modals);
  const toasts = useLMXListenable(navigatorKey, () => navigatorKey.toasts);
  useEffect(() => navigatorKey.attach(), [navigatorKey]);

  const top = toasts.filter((toast) => toast.position === 'floatingTop');
  const bottom = toasts.filter((toast) => toast.position === 'floatingBottom');
  return (
    <>
      <LMXLiveRegions navigatorKey={navigatorKey} />
      {modals.map((entry, index) => (
        <LMXModalLayer
          key={entry.id}
          entry={entry}
          navigatorKey={navigatorKey}
          isTop={index === modals.length - 1}
        />
      ))}
      {top.length === 0 ? null : (
        <section
          className="lmx-toast-layer lmx-toast-layer--floatingTop"
          aria-label={LMXKitStrings.text('notification')}
        >
          {top.map((toast) => (
            <LMXToastBar key={toast.id} toast={toast} navigatorKey={navigatorKey} />
          ))}
        </section>
      )}
      {bottom.length === 0 ? null : (
        <section
          className="lmx-toast-layer lmx-toast-layer--floatingBottom"
          aria-label={LMXKitStrings.text('notification')}
        >
          {bottom.map((toast) => (
            <LMXToastBar key={toast.id} toast={toast} navigatorKey={navigatorKey} />
          ))}
        </section>
      )}
    </>
  );
}
