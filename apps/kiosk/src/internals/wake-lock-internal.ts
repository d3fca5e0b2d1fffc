/**
 * Keeps the screen on with the Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so it is taken again each time the page becomes visible. Where the API is missing or refused,
 * the kiosk simply runs without it.
 */
export function keepScreenAwake(doc: Document = document, nav: Navigator = navigator): void {
  if (!('wakeLock' in nav)) return;
  let lock: WakeLockSentinel | undefined;
  const acquire = async (): Promise<void> => {
    if (doc.visibilityState !== 'visible' || (lock !== undefined && !lock.released)) return;
    try {
      lock = await nav.wakeLock.request('screen');
    } catch {
      // refused (battery saver, no user activation yet): try again at the next visibility change
    }
  };
  doc.addEventListener('visibilitychange', () => void acquire());
  doc.addEventListener('pointerdown', () => void acquire(), { passive: true });
  void acquire();
}
