/**
 * The QR code last sent for look-up and when, kept for the whole page so that a code held in front of the
 * camera is sent again only after 5 whole seconds, even when a new camera screen has opened meanwhile.
 */
export class LastSentQrCode {
  private _content: string | undefined;
  private _sentAtMilliseconds = 0;

  remember(content: string, nowMilliseconds: number): void {
    this._content = content;
    this._sentAtMilliseconds = nowMilliseconds;
  }

  /** True when `content` was the last code sent, fewer than 5 whole seconds ago. */
  isRecent(content: string, nowMilliseconds: number): boolean {
    if (this._content !== content) return false;
    return Math.floor((nowMilliseconds - this._sentAtMilliseconds) / 1000) < 5;
  }

  /** The page-wide record. */
  static readonly shared = new LastSentQrCode();
}
