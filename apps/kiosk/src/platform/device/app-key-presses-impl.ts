import type { KeyPressInternal } from '@/internals/key-press-internal';
import type { AppKeyPresses, KeyPress } from './app-key-presses';

export class AppKeyPressesImpl implements AppKeyPresses {
  constructor(private readonly _internal: KeyPressInternal) {}

  listen(listener: (press: KeyPress) => boolean): () => void {
    return this._internal.onKeyDown(listener);
  }
}
