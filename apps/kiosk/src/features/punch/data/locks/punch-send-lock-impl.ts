import type { PunchSendLock, PunchSendLockOutcome } from '../../domain/services/punch-send-lock';

const lockName = 'duvaz-punch-send';

/**
 * `PunchSendLock` over the Web Locks API, which every window and worker of the kiosk's origin shares.
 * Where the API is missing (an old browser, Node) the lock is held in this process only.
 */
export class PunchSendLockImpl implements PunchSendLock {
  private _tail: Promise<void> = Promise.resolve();
  /** Tasks holding or waiting for the in-process lock. */
  private _pending = 0;

  constructor(
    private readonly _locks: LockManager | undefined = globalThis.navigator?.locks,
    private readonly _name: string = lockName,
  ) {}

  runExclusive<T>(task: () => Promise<T>): Promise<T> {
    if (this._locks !== undefined) return this._locks.request(this._name, { mode: 'exclusive' }, task);
    this._pending++;
    const run = this._tail.then(task).finally(() => this._pending--);
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  async runIfFree<T>(task: () => Promise<T>): Promise<PunchSendLockOutcome<T>> {
    if (this._locks !== undefined) {
      return this._locks.request(
        this._name,
        { mode: 'exclusive', ifAvailable: true },
        async (lock): Promise<PunchSendLockOutcome<T>> =>
          lock === null ? { ran: false } : { ran: true, value: await task() },
      );
    }
    if (this._pending > 0) return { ran: false };
    return { ran: true, value: await this.runExclusive(task) };
  }
}
