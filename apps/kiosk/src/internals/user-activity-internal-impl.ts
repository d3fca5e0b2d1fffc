import type { UserActivityInternal } from './user-activity-internal';

/** The inputs that count as someone using the kiosk ("input" for virtual keyboards that send no key events). */
const inputEvents = ['pointerdown', 'keydown', 'input', 'wheel', 'touchstart'] as const;

/** Listens on the window in the capture phase, so that no component can hide an input from it. */
export class UserActivityInternalImpl implements UserActivityInternal {
  constructor(private readonly _target: EventTarget = window) {}

  onActivity(listener: () => void): () => void {
    const handler = (): void => listener();
    const options: AddEventListenerOptions = { capture: true, passive: true };
    for (const type of inputEvents) this._target.addEventListener(type, handler, options);
    return () => {
      for (const type of inputEvents) this._target.removeEventListener(type, handler, options);
    };
  }
}
