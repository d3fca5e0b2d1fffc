import type { PunchedQrCodes } from './punched-qr-codes';

/** The one-minute rule's window. */
const windowMilliseconds = 60_000;

export class PunchedQrCodesImpl implements PunchedQrCodes {
  private readonly _punchedAt = new Map<string, number>();

  remember(content: string, atMilliseconds: number): void {
    for (const [code, at] of this._punchedAt) {
      if (atMilliseconds - at >= windowMilliseconds) this._punchedAt.delete(code);
    }
    this._punchedAt.set(content, atMilliseconds);
  }

  isWithinPunchWindow(content: string, nowMilliseconds: number): boolean {
    const at = this._punchedAt.get(content);
    if (at === undefined) return false;
    // A clock set back before the punch is still within it, as the one-minute rule would refuse then too.
    return nowMilliseconds - at < windowMilliseconds;
  }
}
