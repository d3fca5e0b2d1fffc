import type { LMXPlatformBrightness } from './lmx-platform-brightness';

/** The device's light or dark setting through `prefers-color-scheme`. */
export class LMXPlatformBrightnessImpl implements LMXPlatformBrightness {
  private readonly _query: MediaQueryList | undefined;

  constructor(target: Pick<Window, 'matchMedia'> | undefined = globalThis.window) {
    this._query = target?.matchMedia?.('(prefers-color-scheme: dark)');
  }

  get isDark(): boolean {
    return this._query?.matches ?? false;
  }

  subscribe(listener: () => void): () => void {
    const query = this._query;
    if (query === undefined) return () => undefined;
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
}
