import type { KeyPressFact, KeyPressInternal } from './key-press-internal';

function isField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement ||
    target.isContentEditable
  );
}

/** Listens on the window in the capture phase, so that a reader's keys are seen before any component's. */
export class KeyPressInternalImpl implements KeyPressInternal {
  constructor(private readonly _target: EventTarget = window) {}

  onKeyDown(listener: (press: KeyPressFact) => boolean): () => void {
    const handler = (event: Event): void => {
      if (!(event instanceof KeyboardEvent)) return;
      const press: KeyPressFact = {
        key: event.key,
        timeMilliseconds: event.timeStamp,
        inField: isField(event.target),
        repeat: event.repeat,
      };
      if (listener(press)) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    this._target.addEventListener('keydown', handler, { capture: true });
    return () => this._target.removeEventListener('keydown', handler, { capture: true });
  }
}
