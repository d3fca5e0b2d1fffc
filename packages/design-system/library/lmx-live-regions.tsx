import type { LMXAnnouncement, LMXNavigatorKey } from '../utils/lmx-navigator-key';
import { useLMXListenable } from '../utils/use-lmx-listenable';
import './lmx-live-regions.css';

interface Props {
  readonly navigatorKey: LMXNavigatorKey;
}

/**
 * Two live regions, polite and urgent, on the page for as long as the outlet is, unseen: each holds the
 * last message of its kind. Each message is a new element (keyed by its id), so the same text announced
 * twice is read twice.
 */
export function LMXLiveRegions({ navigatorKey }: Props) {
  const announcements = useLMXListenable(navigatorKey, () => navigatorKey.announcements);
  return (
    <>
      <div className="lmx-live-region" aria-live="polite" aria-atomic="true">
        <Message announcement={announcements.polite} />
      </div>
      <div className="lmx-live-region" aria-live="assertive" aria-atomic="true">
        <Message announcement={announcements.urgent} />
      </div>
    </>
  );
}

function Message({ announcement }: { readonly announcement: LMXAnnouncement | undefined }) {
  return announcement === undefined ? null : <span key={announcement.id}>{announcement.message}</span>;
}
